/*
 * Pins the logo's coordinates at its native grid size and checks that they scale linearly.
 */
import { logoGeometry } from './kelmo_logo';

/**
 * Collects the numbers of a nested value in property order and drops strings such as colours, so
 * two geometries can be compared index by index.
 */
function numbers(value: unknown): number[] {
  if (typeof value === 'number') return [value];
  if (Array.isArray(value)) return value.flatMap(numbers);
  if (value && typeof value === 'object') return Object.values(value).flatMap(numbers);
  return [];
}

describe('logo geometry', () => {
  it('is the grid itself at size 120', () => {
    const g = logoGeometry(120);
    expect(g.body).toEqual({ from: [22, 38], to: [98, 94], radius: 15, stroke: 3 });
    expect(g.clasp.arcFrom).toEqual([83, 58]);
    expect(g.clasp.radius).toBe(9);
    expect(g.longStroke.width).toBe(5.8);
    expect(g.arrow).toEqual([
      [75, 44],
      [66, 45],
      [72, 54],
    ]);
  });

  it('halves every coordinate, width and radius at size 60', () => {
    const full = numbers(logoGeometry(120));
    const half = numbers(logoGeometry(60));
    expect(half).toHaveLength(full.length);
    // Compared to 10 decimals because scaled values are floating-point products.
    half.forEach((v, i) => expect(v).toBeCloseTo(full[i] / 2, 10));
  });
});
