/** An opaque or translucent colour as 0xAARRGGBB. */
export type Argb = number;

type MaterialShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
type AccentShade = 100 | 200 | 400 | 700;

/** A primary colour with its palette shades; `value` is the swatch's own colour. */
export interface MaterialColor {
  readonly value: Argb;
  readonly shades: Readonly<Record<MaterialShade, Argb>>;
}

export interface MaterialAccentColor {
  readonly value: Argb;
  readonly shades: Readonly<Record<AccentShade, Argb>>;
}

export interface RuvoColors {
  readonly colorMain: MaterialColor;
  readonly colorMainAccent: MaterialAccentColor;
  readonly navigationTextColor: Argb;
}

/** CSS text for an ARGB colour; opaque colours come out as #rrggbb. */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  if (a === 0xff) return `#${rgb}`;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${(a / 255).toFixed(3)})`;
}
