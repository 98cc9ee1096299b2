import { deferSharedChunk } from '../../../scripts/defer-shared-chunk';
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

    await expect(loadBundle('/a.js')).rejects.toThrow('offline');
    sharedFails = false;
    await loadBundle('/b.js');
    await loadBundle('/c.js');
    expect(fetched).toEqual(['/shared.js', '/a.js', '/shared.js', '/b.js', '/c.js']);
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
