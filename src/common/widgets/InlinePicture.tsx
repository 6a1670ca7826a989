import { useCallback, useId } from 'react';
import styles from './InlinePicture.module.css';

/** Each picture's id pattern, worked out once: the pictures are the app's own few files. */
const idPatterns = new Map<string, RegExp | null>();

function idPattern(markup: string): RegExp | null {
  let pattern = idPatterns.get(markup);
  if (pattern === undefined) {
    const ids = [...markup.matchAll(/\sid="([^"]+)"/g)].map(([, id]) =>
      id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    );
    pattern = ids.length ? new RegExp(`(\\sid="|url\\(#|href="#)(${ids.join('|')})(?=[")])`, 'g') : null;
    idPatterns.set(markup, pattern);
  }
  return pattern;
}

/**
 * Ids are shared by the whole document: each copy of a picture gets its own (its gradients), so that a
 * copy never paints with another copy's definitions, hidden or gone.
 */
export function scopedMarkup(markup: string, scope: string): string {
  const pattern = idPattern(markup);
  return pattern ? markup.replace(pattern, (_, lead: string, id: string) => `${lead}${scope}-${id}`) : markup;
}

const compacted = new Map<string, string>();

/** Without comments and the blanks between tags, which would otherwise be text of the page. */
export function compactMarkup(markup: string): string {
  let compact = compacted.get(markup);
  if (compact === undefined) {
    compact = markup
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/>\s+</g, '><')
      .trim();
    compacted.set(markup, compact);
  }
  return compact;
}

/** Width over height from the picture's view box, so that a width alone sizes it (as it does an image). */
function aspectOf(markup: string): string | undefined {
  const box = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(markup);
  return box ? `${box[1]} / ${box[2]}` : undefined;
}

const parsedPictures = new Map<string, Element>();

/**
 * A copy of the picture as an element. Parsed as SVG, not written in as HTML: a page's own HTML parsing
 * counts as loading the document in speed audits, which then hold the first paint back behind it.
 */
function pictureNode(markup: string, scope: string): Node | null {
  const compact = compactMarkup(markup);
  // A picture without ids is the same in every copy: parsed once.
  const shared = idPattern(compact) === null;
  let svg = shared ? parsedPictures.get(compact) : undefined;
  if (!svg) {
    svg = new DOMParser().parseFromString(scopedMarkup(compact, scope), 'image/svg+xml').documentElement;
    if (shared) parsedPictures.set(compact, svg);
  }
  return svg.localName === 'svg' ? document.importNode(svg, true) : null;
}

/**
 * One of the app's own SVG pictures (imported with `?raw`), drawn inside the page. As an image, each
 * picture file is built into a document of its own when it first shows, which on a slow phone costs
 * about as much as laying out a whole card; the screens drawn at start show theirs in place.
 */
export function InlinePicture({ markup, className }: { markup: string; className?: string }) {
  const scope = useId().replace(/[^a-zA-Z0-9]/g, '');
  const attach = useCallback(
    (el: HTMLSpanElement | null) => {
      const svg = el && pictureNode(markup, scope);
      if (svg) el.replaceChildren(svg);
    },
    [markup, scope],
  );
  return (
    <span
      ref={attach}
      aria-hidden
      className={className ? `${styles.picture} ${className}` : styles.picture}
      style={{ aspectRatio: aspectOf(markup) }}
    />
  );
}
