import type { CSSProperties } from 'react';
import styles from './AssetIcon.module.css';

export interface AssetIconProps {
  src: string;
  width: number;
  /** Height over width of the picture (our icons are square). */
  aspect?: number;
  /** Recolours the picture's shape; none keeps the picture's own colours. */
  color?: string;
  style?: CSSProperties;
  className?: string;
}

/** A picture of the app's own assets, optionally tinted through a CSS mask. */
export function AssetIcon({ src, width, aspect = 1, color, style, className }: AssetIconProps) {
  const size: CSSProperties = { '--icon-width': `${width}px`, '--icon-height': `${width * aspect}px`, ...style };
  const classes = (own: string) => `${styles.icon} ${own} ${className ?? ''}`;
  if (color === undefined) return <img src={src} alt="" draggable={false} className={classes('')} style={size} />;
  return (
    <span
      aria-hidden
      data-tint={color}
      className={classes(styles.tinted)}
      style={{ ...size, '--icon-tint': color, '--icon-mask': `url("${src}")` }}
    />
  );
}
