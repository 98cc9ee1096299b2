/**
 * @jest-environment jsdom
 */
import { readyDevanagariFont } from './devanagariFont.web';

// Hindi waits for its face before it is first drawn, but never for ever.
describe('readying the Devanagari face', () => {
  afterEach(() => {
    jest.useRealTimers();
    delete (document as { fonts?: unknown }).fonts;
  });

  it.each([
    ['the face loads', () => Promise.resolve([]), 'ready'],
    ['the face cannot be fetched', () => Promise.reject(new Error('offline')), 'ready'],
    ['the network hangs', () => new Promise(() => undefined), 'given up'],
  ])('%s', async (_label, load, expected) => {
    jest.useFakeTimers();
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    let settled = false;
    const ready = readyDevanagariFont(1500).then(() => {
      settled = true;
    });
    for (let i = 0; i < 10; i++) await Promise.resolve();
    const before = settled ? 'ready' : 'given up';
    jest.advanceTimersByTime(1500);
    await ready;
    expect(before).toBe(expected);
    expect(document.head.innerHTML).toContain('Korvani Devanagari');
  });
});
