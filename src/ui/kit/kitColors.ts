// Colours of the kit, as CSS colours of the game's ARGB values.

/** 0xAARRGGBB → "rgba(r, g, b, a)". */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

export const KIT_GOLD = argb(0xffd8c885);
export const GOLD_FRAME_FILL = argb(0x61000000);
export const TEXT_PANEL_FILL = argb(0x32000000);
export const HAIRLINE_COLOUR = argb(0x80ffffff);
export const SKILL_SLOT_BORDER = argb(0xffb79549);
export const ALERT_MARK = argb(0xffc62828);
export const SKILL_NAME_COLOUR = argb(0xffece671);
export const DIALOG_SHADE = GOLD_FRAME_FILL;
