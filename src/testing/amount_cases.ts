// Typed reais and the centavos they are worth, held against both the app's rule (toCentavos,
// the idempotency key) and the sandbox's own (parseCents): two rules written apart that must
// agree, so a rounding disagreement between client and backend shows in a test.
export const AMOUNT_CASES: readonly (readonly [reais: number, centavos: number])[] = [
  [1.045, 105], // the product is exactly 104.5: a tie, away from zero
  [1.005, 100], // the product is 100.4999…: below the tie
  [19.99, 1999], // the product is 1998.9999…
  [10.5, 1050],
  [0.125, 13],
  [0.001, 0],
  [0, 0],
  [1234.565, 123457], // the product is exactly 123456.5
  [-2.5, -250],
];
