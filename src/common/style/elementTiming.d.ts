import 'react';

// Marks the text whose first paint the browser's element timing reports (read by the speed bench).
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- a merged declaration repeats the parameter
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
