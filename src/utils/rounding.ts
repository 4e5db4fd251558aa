/** The nearest whole number, an exact half away from zero (72.5 gives 73, -2.5 gives -3). */
export function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/**
 * Fixed decimals, an exact half away from zero; a negative value that rounds to zero keeps its
 * sign (-0.3 with no decimals gives "-0"). toFixed works on the exact binary value and picks
 * the larger magnitude on a tie, which is this rule.
 */
export function fixedDecimals(value: number, digits: number): string {
  return value.toFixed(digits);
}
