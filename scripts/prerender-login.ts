// After `expo export`: draws the login screen into the exported page, so that the form is on
// screen, and can be typed into, before any script has arrived; the scripts then take that
// markup over (hydrate) instead of drawing it anew. A stored session hides it at once.
// Run: npx tsx scripts/prerender-login.ts dist
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, extname, join, relative } from 'node:path';

import { build, type Plugin } from 'esbuild';

import { EARLY_TAP_GLOBAL, PRERENDER_GLOBAL } from '../src/platform/prerender/index.web';

const root = join(__dirname, '..');

/** The window the login is drawn at: a common agent's phone, the size the journeys look at. */
export const DRAWN_AT = { width: 360, height: 740 };

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

/** Each picture the export serves, by its address, with the size the export gave it. */
function exportedPictures(dist: string): Map<string, string> {
  const modules = new Map<string, string>();
  for (const f of files(dist).filter((f) => f.endsWith('.js'))) {
    const text = readFileSync(f, 'utf8');
    for (const m of text.matchAll(/\{uri:"(\/assets\/[^"]+)",width:(\d+),height:(\d+)/g)) {
      modules.set(m[1], `{uri:${JSON.stringify(m[1])},width:${m[2]},height:${m[3]}}`);
    }
  }
  return modules;
}

/** A picture is the same module as in the export: its address there, so that markup matches. */
function picturesAsExported(dist: string): Plugin {
  const pictures = exportedPictures(dist);
  return {
    name: 'pictures-as-exported',
    setup(b) {
      b.onLoad({ filter: /\.(png|jpe?g|gif|webp)$/ }, (args) => {
        const hash = createHash('md5').update(readFileSync(args.path)).digest('hex');
        const ext = extname(args.path);
        const dir = relative(root, dirname(args.path)).replace(/\\/g, '/');
        const uri = `/assets/${dir}/${basename(args.path, ext)}.${hash}${ext}`;
        // A picture the first screen does not show may be missing from the export's first bundle.
        const picture = pictures.get(uri) ?? `{uri:${JSON.stringify(uri)},width:1,height:1}`;
        return { contents: `module.exports=${picture}`, loader: 'js' };
      });
      b.onLoad({ filter: /\.(ttf|woff2?|wasm)$/ }, () => ({
        contents: 'module.exports=""',
        loader: 'js',
      }));
    },
  };
}

const entry = `
// Expo's registry, which the page's own start-up runs: the same elements around the app.
import AppRegistry from 'expo/src/launch/AppRegistry.web';
import { StyleSheet } from 'react-native';
import { renderToString } from 'react-dom/server';
import MyApp from './src/MyApp';
import { PRERENDER_GLOBAL } from './src/platform/prerender/index.web';

globalThis[PRERENDER_GLOBAL] = ${JSON.stringify(DRAWN_AT)};
// The shell reads its first screen from the address: the login's.
globalThis.window = { location: { pathname: '/' } };
AppRegistry.registerComponent('main', () => MyApp);
const { element } = AppRegistry.getApplication('main', {});
const html = renderToString(element);
// The rules the drawing used, in the element react-native-web adopts in the browser.
const sheet = StyleSheet.getSheet();
const css = '<style id="' + sheet.id + '">' + sheet.textContent + '</style>';
process.stdout.write(JSON.stringify({ html, css }));
`;

/** The login as markup and its style element, drawn by react-native-web's server rendering. */
export async function drawLogin(dist: string): Promise<{ html: string; css: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'korvani-prerender-'));
  try {
    const out = join(dir, 'draw.cjs');
    await build({
      stdin: { contents: entry, resolveDir: root, loader: 'tsx', sourcefile: 'draw.tsx' },
      bundle: true,
      platform: 'node',
      format: 'cjs',
      outfile: out,
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
      mainFields: ['react-native', 'browser', 'module', 'main'],
      conditions: ['react-native', 'browser'],
      loader: { '.js': 'jsx' },
      jsx: 'automatic',
      define: {
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_OS': '"web"',
        __DEV__: 'false',
      },
      plugins: [picturesAsExported(dist)],
      logLevel: 'error',
    });
    return JSON.parse(execFileSync(process.execPath, [out], { encoding: 'utf8' }));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Runs before the page's body is read. With a stored session the login is never shown (the
// tab bar replaces it), nor on the two host routes, nor in English when Hindi is the kept
// language: the drawn markup stays hidden and the scripts draw afresh. Otherwise they take it
// over. The same test as the session store's: "name" and "phoneNumber" stored. Until then the
// last tap on a drawn control is kept, to be made again once it works.
const pageScript = (size: typeof DRAWN_AT) =>
  `<script>(function(){var g=globalThis,d=document.documentElement;` +
  `var p=location.pathname;while(p.length>1&&p.charAt(p.length-1)==="/")p=p.slice(0,-1);` +
  `if(p==="/aepsRoute"||p==="/matmROute"){d.setAttribute("data-drawn-login-hidden","");return}` +
  `try{var s=localStorage;` +
  `if((s.getItem("name")!==null&&s.getItem("phoneNumber")!==null)||s.getItem("language")==="hi"){d.setAttribute("data-drawn-login-hidden","");return}` +
  `}catch(e){d.setAttribute("data-drawn-login-hidden","");return}` +
  `g.__EXPO_ROUTER_HYDRATE__=true;g[${JSON.stringify(PRERENDER_GLOBAL)}]=${JSON.stringify(size)};` +
  `d.addEventListener("click",function(e){var c=e.target&&e.target.closest&&e.target.closest('[role="button"],[role="link"]');` +
  `if(c&&g[${JSON.stringify(PRERENDER_GLOBAL)}])g[${JSON.stringify(EARLY_TAP_GLOBAL)}]=c},true)})()</script>` +
  `<style>[data-drawn-login-hidden] #root>[data-prerendered]{display:none}</style>`;

/** The exported page with the drawn login in its root element; unchanged if it has none. */
export function withLogin(page: string, drawn: { html: string; css: string }): string {
  const root = '<div id="root"></div>';
  if (!page.includes(root)) return page;
  // The marker goes on the outermost element, which the takeover keeps as it is.
  const html = drawn.html.replace(/^<div /, '<div data-prerendered="" ');
  return page
    .replace('</head>', `${pageScript(DRAWN_AT)}${drawn.css}</head>`)
    .replace(root, `<div id="root">${html}</div>`);
}

if (require.main === module) {
  const dist = join(root, process.argv[2] ?? 'dist');
  const file = join(dist, 'index.html');
  void drawLogin(dist).then((drawn) =>
    writeFileSync(file, withLogin(readFileSync(file, 'utf8'), drawn)),
  );
}
