import { useId, useMemo } from 'react';
import styles from './InlinePicture.module.css';

/**
 * Ids are shared by the whole document: each copy of a picture gets its own (its gradients), so that a
 * copy never paints with another copy's definitions, hidden or gone.
 */
export function scopedMarkup(markup: string, scope: string): string {
  let scoped = markup;
  for (const [, id] of markup.matchAll(/\sid="([^"]+)"/g)) {
    const name = id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    scoped = scoped.replace(new RegExp(`(\\sid="|url\\(#|href="#)${name}(?=[")])`, 'g'), `$1${scope}-${id}`);
  }
  return scoped;
}

/** Without comments and the blanks between tags, which would otherwise be text of the page. */
export function compactMarkup(markup: string): string {
  return markup
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .trim();
}

/** Width over height from the picture's view box, so that a width alone sizes it (as it does an image). */
function aspectOf(markup: string): string | undefined {
  const box = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(markup);
  return box ? `${box[1]} / ${box[2]}` : undefined;
}

/**
 * One of the app's own SVG pictures (imported with `?raw`), drawn inside the page. As an image, each
 * picture file is built into a document of its own when it first shows, which on a slow phone costs
 * about as much as laying out a whole card; the screens drawn at start show theirs in place.
 */
export function InlinePicture({ markup, className }: { markup: string; className?: string }) {
  const scope = useId().replace(/[^a-zA-Z0-9]/g, '');
  const html = useMemo(() => ({ __html: scopedMarkup(compactMarkup(markup), scope) }), [markup, scope]);
  return (
    <span
      aria-hidden
      className={className ? `${styles.picture} ${className}` : styles.picture}
      style={{ aspectRatio: aspectOf(markup) }}
      // the app's own build-time asset, never outside input
      dangerouslySetInnerHTML={html}
    />
  );
}
