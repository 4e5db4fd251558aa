/** `#RRGGBB` with the given opacity (0 to 1) as `#RRGGBBAA`. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${hex.slice(0, 7)}${alpha.toString(16).toUpperCase().padStart(2, '0')}`;
}

/** `#RRGGBB` between `from` (amount 0) and `to` (amount 1). */
export function blend(from: string, to: string, amount: number): string {
  const channel = (hex: string, i: number) => Number.parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const t = Math.min(1, Math.max(0, amount));
  let out = '#';
  for (let i = 0; i < 3; i += 1) {
    const value = Math.round(channel(from, i) + (channel(to, i) - channel(from, i)) * t);
    out += value.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}
