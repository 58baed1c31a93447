import type { CSSProperties, ReactElement } from 'react';

export interface SvgIconProps {
  /** The icon's markup, our own, from the icon package at build time. */
  readonly svg: string;
  /** Width and height in CSS pixels; 24 unless told. */
  readonly size?: number;
  /** Any CSS colour; the surrounding text colour unless told. */
  readonly color?: string;
  /** For Ionic's slots, e.g. slot="start" inside an input. */
  readonly slot?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** A text for assistive technology; without it the icon is decoration. */
  readonly label?: string;
}

/**
 * An inline SVG icon from its markup. Most screens name theirs through `Icon`; the start screen's
 * own parts import only the markup they draw, so its script carries no other icon.
 */
export function SvgIcon(props: SvgIconProps): ReactElement {
  const { svg, size = 24, color, slot, className, style, label } = props;
  return (
    <span
      className={className ? `pw-icon ${className}` : 'pw-icon'}
      slot={slot}
      style={{ width: size, height: size, color, ...style }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
