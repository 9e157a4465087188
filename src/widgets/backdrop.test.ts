/*
 * Checks the gradient in portrait and landscape: both give r = 1.2 * 390 = 468.
 */
import { backdropGradient } from './backdrop';

describe('backdrop gradient', () => {
  it.each([
    [390, 844, { cx: 195, cy: 0, r: 468 }],
    [844, 390, { cx: 422, cy: 0, r: 468 }],
  ])('%p x %p: centre at the middle of the top edge, radius 1.2 x the shorter side', (w, h, g) =>
    expect(backdropGradient(w, h)).toEqual(g),
  );
});
