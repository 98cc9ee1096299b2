/**
 * @jest-environment jsdom
 */
import { installDevanagariFont } from './devanagariFont.web';

// Hindi waits for its face before it is first drawn, but never for ever.
describe('installing the Devanagari face', () => {
  afterEach(() => {
    jest.useRealTimers();
    // Both globals go, since installDevanagariFont looks for FontFace to decide whether it can do
    // anything; the last test relies on its absence.
    delete (document as { fonts?: unknown }).fonts;
    delete (globalThis as { FontFace?: unknown }).FontFace;
  });

  it.each([
    ['the face loads', () => Promise.resolve(), 'ready'],
    ['the face cannot be fetched', () => Promise.reject(new Error('offline')), 'ready'],
    ['the network hangs', () => new Promise(() => undefined), 'given up'],
  ])('%s', async (_label, load, expected) => {
    // Faked before the install, so that the module's own WAIT_MS timeout lands on the clock moved
    // below.
    jest.useFakeTimers();
    const added: { family: string; descriptors: { unicodeRange: string } }[] = [];
    (globalThis as { FontFace?: unknown }).FontFace = class {
      constructor(
        public family: string,
        public source: string,
        public descriptors: { unicodeRange: string },
      ) {}
      load = load;
    };
    Object.defineProperty(document, 'fonts', {
      value: { add: (face: (typeof added)[number]) => added.push(face) },
      configurable: true,
    });
    // A fresh module each time: the face is added once per page.
    let install!: typeof installDevanagariFont;
    // The module remembers its promise in a variable. Without a fresh copy the second case would
    // get the first one's promise and add no face.
    await jest.isolateModulesAsync(async () => {
      install = (await import('./devanagariFont.web')).installDevanagariFont;
    });
    let settled = false;
    const ready = install()!.then(() => {
      settled = true;
    });
    // Lets the promise chain settle without moving the clock: a load that resolves or rejects gets
    // through, a hanging one does not.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    const before = settled ? 'ready' : 'given up';
    // Equals WAIT_MS, so even the hanging case resolves and the await below ends.
    jest.advanceTimersByTime(3000);
    await ready;
    expect(before).toBe(expected);
    expect(added.map((f) => f.family)).toEqual(['Korvani Devanagari']);
    // Only Devanagari: an English page never fetches it.
    expect(added[0].descriptors.unicodeRange).toMatch(/^U\+0900-097F/);
  });

  it('adds nothing where the browser has no font loading', () => {
    expect(installDevanagariFont()).toBeUndefined();
  });
});
