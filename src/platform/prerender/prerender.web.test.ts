import { runInNewContext } from 'node:vm';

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
    expect(head).toContain('[data-drawn-login-hidden] #root>[data-prerendered]{display:none}');
  });

  it('stays as it is when the page has no empty root element', () => {
    const drawnAlready = withLogin(page, drawn);
    expect(withLogin(drawnAlready, drawn)).toBe(drawnAlready);
  });

  // The head script, run as the browser would on each kind of start.
  it.each([
    ['a first visit', '/', {}, true],
    ['a visit to a route of its own', '/aepsRoute/', {}, false],
    ['a stored session', '/', { name: 'Demo', phoneNumber: '9876543210' }, false],
    ['a session with only a name', '/', { name: 'Demo' }, true],
    // The drawn login is English: with Hindi kept it would show in the wrong language first.
    ['Hindi kept', '/', { language: 'hi' }, false],
    ['English kept', '/', { language: 'en' }, true],
  ])('on %s, takes the drawn login over: %s', (_, pathname, stored, takesOver) => {
    const out = withLogin(page, drawn);
    const script = out.match(/<script>(\(function\(\)\{var g=globalThis[\s\S]*?)<\/script>/)![1];
    const marks: string[] = [];
    const listeners: string[] = [];
    const store = stored as Record<string, string>;
    const g: Record<string, unknown> = {
      location: { pathname },
      localStorage: { getItem: (k: string) => store[k] ?? null },
      document: {
        documentElement: {
          setAttribute: (name: string) => marks.push(name),
          addEventListener: (type: string) => listeners.push(type),
        },
      },
    };
    g.globalThis = g;
    runInNewContext(script, g);
    expect(g.__EXPO_ROUTER_HYDRATE__ === true).toBe(takesOver);
    expect(g.__korvaniPrerender).toEqual(takesOver ? { width: 360, height: 740 } : undefined);
    expect(marks).toEqual(takesOver ? [] : ['data-drawn-login-hidden']);
    expect(listeners).toEqual(takesOver ? ['click'] : []);
  });
});
