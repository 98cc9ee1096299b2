import { scaledSize } from './scaledSize';

const rules = { minWidth: 50, minHeight: 50 };

describe('scaledSize', () => {
  it.each([
    // A camera photo, both ways round.
    [4000, 3000, 66, 50],
    [3000, 4000, 50, 66],
    // Square, and exactly at the minimum.
    [1000, 1000, 50, 50],
    [50, 50, 50, 50],
    // Small pictures are never scaled up, not even on one side.
    [40, 30, 40, 30],
    [50, 30, 50, 30],
    [300, 40, 300, 40],
    // The smaller side lands on 50 even where the quotient is not exact.
    [77, 1234, 50, 801],
    [1234, 77, 801, 50],
    // A long thin strip keeps at least one pixel across.
    [100000, 60, 83333, 50],
  ])('%i x %i becomes %i x %i', (w, h, width, height) => {
    expect(scaledSize(w, h, rules)).toEqual({ width, height });
  });

  it('follows other minimums, each side against its own', () => {
    expect(scaledSize(4000, 3000, { minWidth: 1000, minHeight: 1000 })).toEqual({
      width: 1333,
      height: 1000,
    });
    expect(scaledSize(4000, 3000, { minWidth: 100, minHeight: 200 })).toEqual({
      width: 266,
      height: 200,
    });
  });
});
