import { useState, type CSSProperties } from 'react';
import { _split } from './privacyText';

export interface PrivacyViewProps {
  text: string;
  keys: readonly string[];
  /** Style of the link spans. */
  style?: CSSProperties;
  onTapCallback?: (key: string) => void;
}

export const PRIVACY_LINK_STYLE: CSSProperties = { color: '#1D6DF7' };

/** A text whose link keys are tappable spans; the pieces are cut once, when the view is made. */
export function PrivacyView({ text, keys, style = PRIVACY_LINK_STYLE, onTapCallback }: PrivacyViewProps) {
  const [segments] = useState(() => _split(text, keys));
  return (
    <div style={{ fontSize: 12, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
      {segments.map((segment, i) =>
        keys.includes(segment) ? (
          <span
            key={i}
            role="link"
            tabIndex={0}
            data-link={segment}
            style={{ ...style, cursor: 'pointer' }}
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
