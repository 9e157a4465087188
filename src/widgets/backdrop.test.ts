import { backdropGradient, backdropImageFrame } from './backdrop';

describe('backdrop gradient', () => {
  it.each([
    [390, 844, { cx: 195, cy: 0, r: 468 }, { left: -273, top: 0, width: 936, height: 468 }],
    [844, 390, { cx: 422, cy: 0, r: 468 }, { left: -46, top: 0, width: 936, height: 468 }],
  ])(
    '%p x %p: centre at the middle of the top edge, radius 1.2 x the shorter side',
    (w, h, g, frame) => {
      expect(backdropGradient(w, h)).toEqual(g);
      // The half disc's top middle sits on the centre and its height is the radius.
      expect(backdropImageFrame(w, h)).toEqual(frame);
    },
  );
});
