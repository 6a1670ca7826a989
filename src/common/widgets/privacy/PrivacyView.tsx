import { useState } from 'react';
import type { TextStyle } from '../layoutBuilders';
import { _split } from './privacyText';
import styles from './PrivacyView.module.css';

export interface PrivacyViewProps {
  text: string;
  keys: readonly string[];
  /** Look of the link spans; the design's blue when not given. */
  style?: TextStyle;
  onTapCallback?: (key: string) => void;
}

/** A text whose link keys are tappable spans; the pieces are cut once, when the view is made. */
export function PrivacyView({ text, keys, style = styles.link, onTapCallback }: PrivacyViewProps) {
  const [segments] = useState(() => _split(text, keys));
  const look =
    typeof style === 'string'
      ? { className: `${styles.tappable} ${style}` }
      : { className: styles.tappable, style };
  return (
    <div className={styles.text}>
      {segments.map((segment, i) =>
        keys.includes(segment) ? (
          <span
            key={i}
            role="link"
            tabIndex={0}
            data-link={segment}
            {...look}
            onClick={() => onTapCallback?.(segment)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') onTapCallback?.(segment);
            }}
          >
            {segment}
          </span>
        ) : (
          <span key={i}>{segment}</span>
        ),
      )}
    </div>
  );
}
