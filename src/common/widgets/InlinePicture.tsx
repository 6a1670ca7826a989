import { useCallback, useId } from 'react';
import styles from './InlinePicture.module.css';

interface PictureFile {
  /** Without comments and the blanks between tags, which would otherwise be text of the page. */
  compact: string;
  /** The ids the picture defines, as written. */
  idNames: ReadonlySet<string>;
  /** Finds the picture's ids and the references to them in its text; none for a picture without ids. */
  ids: RegExp | null;
  /** Width over height from the view box, so that a width alone sizes it (as it does an image). */
  aspect: string | undefined;
  /** The parsed picture, which every copy is cloned from. */
  parsed?: Element;
}

/** Worked out once per file: the pictures are the app's own few files. */
const files = new Map<string, PictureFile>();

function fileOf(markup: string): PictureFile {
  let file = files.get(markup);
  if (!file) {
    const compact = markup
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/>\s+</g, '><')
      .trim();
    const idNames = [...compact.matchAll(/\sid="([^"]+)"/g)].map(([, id]) => id);
    const ids = idNames.map((id) => id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    const box = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(compact);
    file = {
      compact,
      idNames: new Set(idNames),
      ids: ids.length ? new RegExp(`(\\sid="|url\\(#|href="#)(${ids.join('|')})(?=[")])`, 'g') : null,
      aspect: box ? `${box[1]} / ${box[2]}` : undefined,
    };
    files.set(markup, file);
  }
  return file;
}

/**
 * The markup as drawn: without comments and the blanks between tags.
 * @internal
 */
export function compactMarkup(markup: string): string {
  return fileOf(markup).compact;
}

function withScope(text: string, ids: RegExp | null, scope: string): string {
  return ids ? text.replace(ids, (_, lead: string, id: string) => `${lead}${scope}-${id}`) : text;
}

/**
 * Ids are shared by the whole document: each copy of a picture gets its own (its gradients), so that a
 * copy never paints with another copy's definitions, hidden or gone.
 * @internal
 */
export function scopedMarkup(markup: string, scope: string): string {
  return withScope(markup, fileOf(markup).ids, scope);
}

/** Points the copy's ids, and the references to them, at `scope`'s own (as `scopedMarkup` does its text). */
function rescope(root: Element, ids: ReadonlySet<string>, scope: string): void {
  const own = (id: string) => (ids.has(id) ? `${scope}-${id}` : id);
  const urls = (text: string) => text.replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${own(id)})`);
  for (const el of [root, ...root.querySelectorAll('*')]) {
    for (const attr of el.attributes) {
      const value = attr.value;
      if (attr.name === 'id') attr.value = own(value);
      else if (attr.localName === 'href' && value.startsWith('#')) attr.value = `#${own(value.slice(1))}`;
      else if (value.includes('url(#')) attr.value = urls(value);
    }
    if (el.localName === 'style' && el.textContent) el.textContent = urls(el.textContent);
  }
}

/**
 * A copy of the picture as an element. Parsed as SVG once per file, not written in as HTML: a page's
 * own HTML parsing counts as loading the document in speed audits, which then hold the first paint back
 * behind it. Each copy is a clone, its ids made its own.
 */
function pictureNode(markup: string, scope: string): Node | null {
  const file = fileOf(markup);
  file.parsed ??= new DOMParser().parseFromString(file.compact, 'image/svg+xml').documentElement;
  if (file.parsed.localName !== 'svg') return null;
  const svg = document.importNode(file.parsed, true);
  if (file.idNames.size) rescope(svg, file.idNames, scope);
  return svg;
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
      style={{ aspectRatio: fileOf(markup).aspect }}
    />
  );
}
