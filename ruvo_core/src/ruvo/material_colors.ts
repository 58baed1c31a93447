/*
 * Holds two constant swatches, teal and its accent, as plain data typed against the brand colour
 * interfaces.
 */
import type { MaterialAccentColor, MaterialColor } from './ruvo_colors';

// Material Design's swatches that a brand picks its colours from.

export const teal: MaterialColor = {
  value: 0xff009688,
  shades: {
    50: 0xffe0f2f1,
    100: 0xffb2dfdb,
    200: 0xff80cbc4,
    300: 0xff4db6ac,
    400: 0xff26a69a,
    500: 0xff009688,
    600: 0xff00897b,
    700: 0xff00796b,
    800: 0xff00695c,
    900: 0xff004d40,
  },
};

/**
 * The swatch's own colour is shade 200 here, where `teal` uses 500.
 */
export const tealAccent: MaterialAccentColor = {
  value: 0xff64ffda,
  shades: { 100: 0xffa7ffeb, 200: 0xff64ffda, 400: 0xff1de9b6, 700: 0xff00bfa5 },
};
