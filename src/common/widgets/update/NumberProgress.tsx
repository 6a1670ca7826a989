/*
 * Turns one progress value into a bar, handing sizes and colours to the stylesheet as custom
 * properties and keeping no state of its own. The fill and the accessible value share a clamped
 * fraction, while the label receives the raw value and does its own limiting.
 */
import { numberProgressText } from './progressText';
import styles from './NumberProgress.module.css';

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
  // Keeps the fill inside the bar: -0.5 gives 0%, 0.42 gives 42% and 1.7 gives 100%.
  const fraction = Math.min(1, Math.max(0, value));
  return (
    <div
      className={styles.frame}
      style={{
        '--bar-padding': `${padding}px`,
        '--bar-height': `${height}px`,
        '--bar-ground': backgroundColor,
        '--bar-value': valueColor,
        '--bar-fraction': `${fraction * 100}%`,
        '--bar-text-color': textColor,
        '--bar-text-size': `${textSize}px`,
      }}
    >
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        className={styles.bar}
      >
        <div className={styles.value} />
        <div className={styles.text}>{numberProgressText(value)}</div>
      </div>
    </div>
  );
}
