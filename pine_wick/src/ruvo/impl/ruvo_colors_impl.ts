import { teal, tealAccent } from 'ruvo_core/src/ruvo/material_colors';
import type {
  Argb,
  MaterialAccentColor,
  MaterialColor,
  RuvoColors,
} from 'ruvo_core/src/ruvo/ruvo_colors';

export class RuvoColorsImpl implements RuvoColors {
  get colorMain(): MaterialColor {
    return teal;
  }

  get colorMainAccent(): MaterialAccentColor {
    return tealAccent;
  }

  get navigationTextColor(): Argb {
    return 0xffffffff;
  }
}
