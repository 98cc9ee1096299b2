/*
 * Checks the deferred shared chunk at both ends: the runtime wrapper, driven by fake loaders that
 * record the order of events, and the export step that edits the page and marks the chunk's code.
 * The global name in the expected page has to stay the one the web entry point reads.
 */
import { compiledWhole, deferSharedChunk } from '../../../scripts/defer-shared-chunk';
import { withSharedChunk } from './loader';

describe('the shared chunk', () => {
  it('is fetched once, beside the first screen chunk, and fetched again after a failure', async () => {
    const fetched: string[] = [];
    let sharedFails = true;
    const load = jest.fn(async (path: string) => {
      fetched.push(path);
      if (path === '/shared.js' && sharedFails) throw new Error('offline');
    });
    const loadBundle = withSharedChunk(load, '/shared.js');

    // `/a.js` is missing from the fetched list because the shared fetch it waits for fails; the
    // next call asks for `/shared.js` again.
    await expect(loadBundle('/a.js')).rejects.toThrow('offline');
    sharedFails = false;
    await loadBundle('/b.js');
    await loadBundle('/c.js');
    expect(fetched).toEqual(['/shared.js', '/shared.js', '/b.js', '/c.js']);
  });

  it('runs a screen chunk only after the shared one, its download started beside it', async () => {
    const ran: string[] = [];
    let sharedArrives = () => undefined as void;
    const load = jest.fn((path: string) =>
      path === '/shared.js'
        ? new Promise<void>((ok) => {
            sharedArrives = () => {
              ran.push(path);
              ok();
            };
          })
        : Promise.resolve().then(() => void ran.push(path)),
    );
    const prefetched: string[] = [];
    const loadBundle = withSharedChunk(load, '/shared.js', (path) => prefetched.push(path));

    const first = loadBundle('/a.js');
    const again = loadBundle('/a.js');
    // One microtask turn is enough for a screen chunk loaded without waiting to record its name,
    // so the empty list below proves that `/a.js` was held back.
    await Promise.resolve();
    expect(ran).toEqual([]);
    // Both calls came before the shared chunk had run, so each one prefetches; the wrapper does
    // not drop duplicates.
    expect(prefetched).toEqual(['/a.js', '/a.js']);
    sharedArrives();
    await Promise.all([first, again]);
    expect(ran[0]).toBe('/shared.js');

    // The shared chunk has run by now, so `/b.js` loads directly and adds no prefetch.
    await loadBundle('/b.js');
    expect(prefetched).toEqual(['/a.js', '/a.js']);
  });
});

describe('the exported page', () => {
  const entry = '<script src="/_expo/static/js/web/index-0a1b.js" defer></script>';
  it.each([
    [
      'names the shared chunk instead of loading it',
      `<script src="/_expo/static/js/web/__common-9f8e.js" defer></script>${entry}`,
      `<script>globalThis.__korvaniSharedChunk="/_expo/static/js/web/__common-9f8e.js"</script>${entry}`,
    ],
    ['stays as it is when the export made no shared chunk', entry, entry],
  ])('%s', (_, page, expected) => {
    expect(deferSharedChunk(page)).toBe(expected);
  });
});

describe('the shared chunk on disk', () => {
  it('is marked to be compiled whole as it loads, once however often the step runs', () => {
    const code = '__d(function(g,r){"use strict";},12,[]);\n';
    const marked = compiledWhole(code);
    expect(marked).toBe(`//# allFunctionsCalledOnLoad\n${code}`);
    expect(compiledWhole(marked)).toBe(marked);
  });
});
