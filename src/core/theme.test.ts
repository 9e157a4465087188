/*
 * Checks the theme's computed values: colours given an opacity, the text scale read from a browser
 * address, and the font scale at which rows stack.
 */
import { renderHook } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { alpha, MAX_TEXT_SCALE, Palette, textScaleFromQuery, useStackedRows } from './theme';

describe('alpha', () => {
  // The third row pins the rounding: 0x14 / 255 is 0.0784…, written as 0.078.
  it.each([
    [Palette.green, 0.12, 'rgba(0,255,148,0.12)'],
    [Palette.orange, 0.3, 'rgba(255,166,87,0.3)'],
    ['#ffffff', 0x14 / 255, 'rgba(255,255,255,0.078)'],
    [Palette.black, 0, 'rgba(0,0,0,0)'],
  ])('%s at %p is %s', (color, opacity, expected) => expect(alpha(color, opacity)).toBe(expected));

  it.each(['#FFF', 'rgba(0,0,0,0.5)', 'green'])('refuses %s', (color) =>
    expect(() => alpha(color, 0.5)).toThrow(color),
  );
});

describe('the browser build text scale', () => {
  // An empty value becomes the number 0, which is below 1 and so gives the base size, as text that
  // is no number does.
  it.each([
    ['', 1],
    ['?textScale=2', 2],
    ['?textScale=1.5&x=1', 1.5],
    // Smaller than the base size, or no number: the base size.
    ['?textScale=0.5', 1],
    ['?textScale=dois', 1],
    ['?textScale=', 1],
    ['?textScale=9', MAX_TEXT_SCALE],
  ])('%p -> %p', (search, scale) => expect(textScaleFromQuery(search)).toBe(scale));
});

describe("rows at the phone's font size", () => {
  afterEach(() => jest.restoreAllMocks());

  // Android's font size reaches 200 %: from 150 % a row's amount goes under its title.
  it.each([
    [1, false],
    [1.3, false],
    [1.5, true],
    [2, true],
  ])('font scale %p stacks rows: %p', (fontScale, stacked) => {
    // Mocked before the hook renders, because useWindowDimensions takes its first value from
    // Dimensions.get.
    jest
      .spyOn(ReactNative.Dimensions, 'get')
      .mockReturnValue({ width: 320, height: 640, scale: 2, fontScale });
    expect(renderHook(() => useStackedRows()).result.current).toBe(stacked);
  });
});
