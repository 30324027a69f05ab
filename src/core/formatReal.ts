/**
 * Whether a number is an integer or a real in the game's sense. The two
 * print differently ("3" and "3.0"), so every value that reaches a text
 * carries its kind with it: a field's declared kind, never a guess from
 * the number itself.
 */
export type NumberKind = 'integer' | 'real';

/**
 * The text of a real: JavaScript's own shortest form, with ".0" added to a
 * whole value (2 → "2.0", 0.5 → "0.5", 0.30000000000000004 unchanged,
 * -0 → "-0.0"). Exponent forms, NaN and the infinities stay as printed.
 */
export function formatReal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eEN]|Infinity/.test(text) ? text : `${text}.0`;
}

/** The text of an integer: a whole number, never a decimal point. */
export function formatInteger(value: number): string {
  return String(Math.trunc(value));
}

/** The text of a value of the given kind. */
export function formatNumber(value: number, kind: NumberKind): string {
  return kind === 'real' ? formatReal(value) : formatInteger(value);
}
