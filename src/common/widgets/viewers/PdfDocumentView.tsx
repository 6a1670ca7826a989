/*
 * Loads the PDF engine, downloads the document and draws its pages in order onto canvases it adds
 * to the page box itself. React renders that box without children, so its redraws leave the
 * canvases alone. The phase state drives the status text, and the callbacks tell the owner about
 * progress, opening and failure. Each new source runs the whole path again after the previous run
 * has been cancelled and its canvases removed.
 */
import { useEffect, useRef, useState } from 'react';
import { documentOptions, loadPdfEngine } from './pdfEngine';
import styles from './XAMOFilePreviewView.module.css';

export type PdfSource = { url: string } | { data: Uint8Array };

export interface PreviewCallbacks {
  onOpened: () => void;
  onFailed: (code: number | string, message: string) => void;
  /** 0 to 1, while the document downloads. */
  onProgress: (progress: number) => void;
}

type Phase =
  | { state: 'loading'; progress: number | null }
  | { state: 'shown'; pages: number }
  | { state: 'failed'; message: string };

/** Renders every page of a PDF as a picture, one under the other, to the width of the view. */
export function PdfDocumentView({
  source,
  width,
  height,
  callbacks,
}: { source: PdfSource; width: number | string; height: number | string } & { callbacks: PreviewCallbacks }) {
  const [phase, setPhase] = useState<Phase>({ state: 'loading', progress: null });
  const pagesBox = useRef<HTMLDivElement>(null);
  // Holds the latest callbacks, so a parent passing new functions on each render does not restart
  // the download.
  const cb = useRef(callbacks);
  useEffect(() => {
    cb.current = callbacks;
  });

  // Depends on the identity of the source object: an equal but newly created object loads the
  // document again.
  useEffect(() => {
    let cancelled = false;
    const box = pagesBox.current;
    let destroy: (() => void) | null = null;
    void (async () => {
      try {
        const pdfjs = await loadPdfEngine();
        if (cancelled) return;
        const task = pdfjs.getDocument({
          ...documentOptions(),
          ...('url' in source ? { url: source.url } : { data: source.data }),
        });
        destroy = () => void task.destroy();
        task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
          // Without a known total there is no fraction to report, and the status stays without a
          // percent.
          if (!total) return;
          const progress = Math.min(1, loaded / total);
          cb.current.onProgress(progress);
          // A progress event arriving after the document is shown or has failed must not bring the
          // loading state back.
          if (!cancelled) setPhase((p) => (p.state === 'loading' ? { state: 'loading', progress } : p));
        };
        const doc = await task.promise;
        if (cancelled) return;
        const cssWidth = box?.clientWidth || 360;
        // Draws at the screen's pixel density, but at most three times, to limit the memory each
        // canvas takes.
        const ratio = Math.min(typeof devicePixelRatio === 'number' ? devicePixelRatio : 1, 3);
        setPhase({ state: 'shown', pages: doc.numPages });
        cb.current.onOpened();
        for (let n = 1; n <= doc.numPages && !cancelled; n++) {
          const page = await doc.getPage(n);
          const base = page.getViewport({ scale: 1 });
          // Scales the page to the view and then to the density: a page 600 wide in a 360 px view
          // at ratio 2 gets scale 1.2 and a 720 px canvas.
          const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio });
          const canvas = document.createElement('canvas');
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          canvas.className = styles.pdfPage;
          canvas.setAttribute('aria-label', `第${n}页`);
          box?.appendChild(canvas);
          await page.render({ canvas, viewport }).promise;
        }
      } catch (error) {
        if (cancelled) return;
        const e = error as { name?: unknown; status?: unknown; message?: unknown };
        // Prefers a numeric status, then the error's name, and falls back to -1.
        const code = typeof e?.status === 'number' ? e.status : typeof e?.name === 'string' ? e.name : -1;
        const message = typeof e?.message === 'string' ? e.message : String(error);
        setPhase({ state: 'failed', message });
        cb.current.onFailed(code, message);
      }
    })();
    return () => {
      // Set before the destroy call, so a rejection caused by it is not reported as a failure.
      cancelled = true;
      destroy?.();
      box?.replaceChildren();
    };
  }, [source]);

  return (
    <div
      className={styles.preview}
      style={{ '--preview-width': `${width}px`, '--preview-height': `${height}px` }}
      data-state={phase.state}
    >
      <div ref={pagesBox} className={styles.pages} />
      {phase.state === 'loading' && (
        <div className={styles.status}>
          {phase.progress === null ? '加载中...' : `加载中 ${Math.floor(phase.progress * 100)}%`}
        </div>
      )}
      {phase.state === 'failed' && (
        <div className={styles.status} role="alert">
          文件打开失败
        </div>
      )}
    </div>
  );
}
