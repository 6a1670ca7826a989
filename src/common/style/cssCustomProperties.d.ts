import 'react';

// Views set computed values as CSS custom properties; their CSS modules read them.
declare module 'react' {
  interface CSSProperties {
    [custom: `--${string}`]: string | undefined;
  }
}
