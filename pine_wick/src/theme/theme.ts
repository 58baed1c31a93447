// Ionic's own CSS, once for the whole app: the base rules, the page structure and the type scale.
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './fonts.css';

import { type Argb, cssColor, type MaterialColor } from 'ruvo_core/src/ruvo/ruvo_colors';

function channels(argb: Argb): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

const hex = (rgb: readonly number[]): string =>
  `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

/** Whether dark text reads better on the colour than light text (Material's brightness estimate). */
export function isLightColor(argb: Argb): boolean {
  const linear = channels(argb).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * linear[0] + 0.7152 * linear[1] + 0.0722 * linear[2];
  return (luminance + 0.05) * (luminance + 0.05) > 0.15;
}

/**
 * The theme's colour variables from the brand's primary swatch: Ionic's primary colour with its
 * variants, and app bars in that colour with light text and icons over the dark swatch.
 */
export function brandThemeCss(swatch: MaterialColor): string {
  const rgb = channels(swatch.value);
  const contrast = isLightColor(swatch.value) ? [0, 0, 0] : [255, 255, 255];
  const shade = rgb.map((c) => c * 0.88);
  const tint = rgb.map((c) => c + (255 - c) * 0.1);
  const shades = Object.entries(swatch.shades)
    .map(([shadeName, argb]) => `  --pw-swatch-${shadeName}: ${cssColor(argb)};`)
    .join('\n');
  return `:root {
  --ion-color-primary: ${cssColor(swatch.value)};
  --ion-color-primary-rgb: ${rgb.join(', ')};
  --ion-color-primary-contrast: ${hex(contrast)};
  --ion-color-primary-contrast-rgb: ${contrast.join(', ')};
  --ion-color-primary-shade: ${hex(shade)};
  --ion-color-primary-tint: ${hex(tint)};
  --ion-toolbar-background: var(--ion-color-primary);
  --ion-toolbar-color: var(--ion-color-primary-contrast);
${shades}
}`;
}
