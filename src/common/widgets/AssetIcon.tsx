import type { CSSProperties } from 'react';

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
  const size: CSSProperties = { width, height: width * aspect, flex: 'none', display: 'block', ...style };
  if (color === undefined) return <img src={src} alt="" draggable={false} className={className} style={size} />;
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-tint={color}
      className={className}
      style={{ ...size, backgroundColor: color, mask, WebkitMask: mask }}
    />
  );
}
