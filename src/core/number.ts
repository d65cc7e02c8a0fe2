/**
 * Money rounding: half up in binary floating point, as text without trailing zeros.
 * 1.005 gives "1" because its binary form lies just below the half.
 */
export function toFixeds(value: number | string, d: number): string {
  const p = 10 ** d
  return String(Math.trunc(Number(value) * p + 0.5) / p)
}
