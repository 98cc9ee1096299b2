import { withLogin } from '../../../scripts/prerender-login';

describe('the exported page with the login drawn in', () => {
  const drawn = {
    html: '<div class="a"><input aria-label="Phone"/></div>',
    css: '<style id="s">.a{}</style>',
  };
  const page =
    '<html><head><title>K</title></head><body><div id="root"></div><script src="/i.js" defer></script></body></html>';

  it('carries the markup, its styles and the start-up switch, the markup marked for hiding', () => {
    const out = withLogin(page, drawn);
    expect(out).toContain(
      '<div id="root"><div data-prerendered="" class="a"><input aria-label="Phone"/></div></div>',
    );
    const head = out.slice(0, out.indexOf('</head>'));
    expect(head).toContain('<style id="s">.a{}</style>');
    expect(head).toContain('__EXPO_ROUTER_HYDRATE__=true');
    expect(head).toContain('[data-signed-in] #root>[data-prerendered]{display:none}');
  });

  it('stays as it is when the page has no empty root element', () => {
    const drawnAlready = withLogin(page, drawn);
    expect(withLogin(drawnAlready, drawn)).toBe(drawnAlready);
  });
});
