import { numberProgressText } from './progressText';

export interface NumberProgressProps {
  height?: number;
  /** 0 to 1. */
  value: number;
  backgroundColor?: string;
  valueColor?: string;
  textColor?: string;
  textSize?: number;
  /** Space above and below the bar. */
  padding?: number;
}

/** The download bar of the update dialog, with its percent centred on it. */
export function NumberProgress({
  height = 11,
  value,
  backgroundColor = '#ABB1C2',
  valueColor = '#1862F5',
  textColor = '#FFFFFF',
  textSize = 8,
  padding = 10,
}: NumberProgressProps) {
  const fraction = Math.min(1, Math.max(0, value));
  return (
    <div style={{ padding: `${padding}px 0`, width: '100%' }}>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        style={{
          position: 'relative',
          height,
          borderRadius: height,
          background: backgroundColor,
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            width: `${fraction * 100}%`,
            height: '100%',
            background: valueColor,
            borderRadius: height,
          }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: textColor,
            fontSize: textSize,
            lineHeight: 1,
            whiteSpace: 'nowrap',
          }}
        >
          {numberProgressText(value)}
        </div>
      </div>
    </div>
  );
}
