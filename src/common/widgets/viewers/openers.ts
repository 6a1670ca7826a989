import { createElement, lazy } from 'react';
import { Nav } from '../../state/Nav';
import { Utils } from '../../utils/Utils';
import type { DocumentSource, GalleryPicture } from './addressCheck';

// The screens load when first opened, so callers (and their Node tests) carry no view code.
const Gallery = lazy(() =>
  import('./PhotoViewGalleryScreen').then((m) => ({ default: m.PhotoViewGalleryScreen })),
);
const FilePreview = lazy(() =>
  import('./XAMOFilePreviewView').then((m) => ({ default: m.XAMOFilePreviewView })),
);

/**
 * Opens the full-screen gallery over the current page with a 300 ms fade,
 * at `index`; pictures are web addresses, picked photos or files the app saved.
 */
export function toViewBigPhoto(
  _context: unknown,
  pictures: readonly GalleryPicture[],
  index: number,
): Promise<unknown> {
  const heroTag = String(index);
  const list = [...pictures];
  function PhotoViewGalleryPage() {
    return createElement(Gallery, { heroTag, pictures: list, initialIndex: index });
  }
  return Nav.to(PhotoViewGalleryPage, {
    transition: 'fade',
    transitionDuration: 300,
    opaque: true,
    barrierDismissible: false,
  });
}

/** Opens the document preview for a web address, a file the app saved, or a file in memory. */
export function toFileView(_context: unknown, path: DocumentSource, title: string): Promise<unknown> {
  function XAMOFilePreviewPage() {
    return createElement(FilePreview, { path, title });
  }
  return Nav.to(XAMOFilePreviewPage, { opaque: true });
}

/** Hands the viewers to `Utils`, which opens them for every page; the app does it at start-up. */
export function installViewers(): void {
  Utils.viewers = { toViewBigPhoto, toFileView };
}
