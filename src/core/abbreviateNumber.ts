const STEPS: readonly [limit: number, divisor: number, suffix: string][] = [
  [999_999, 1_000, 'k'],
  [999_999_999, 1_000_000, 'm'],
  [999_999_999_999, 1_000_000_000, 'b'],
];

/** Short text of a counter: 1999 → "1k", or "1.9k" with one decimal (never rounded up). */
export function abbreviateNumber(n: number, { oneDecimal = false }: { oneDecimal?: boolean } = {}): string {
  if (n <= 999) return String(n);
  const step = STEPS.find(([limit]) => n <= limit);
  if (!step) return '∞';
  const [, divisor, suffix] = step;
  if (!oneDecimal) return String(Math.trunc(n / divisor)) + suffix;
  // The shortest decimal form of the quotient, cut after its first fractional digit.
  const text = String(n / divisor);
  const dot = text.indexOf('.');
  if (dot < 0) return text + suffix;
  const whole = text.slice(0, dot);
  const digit = text.charAt(dot + 1);
  return digit === '0' ? whole + suffix : `${whole}.${digit}${suffix}`;
}
