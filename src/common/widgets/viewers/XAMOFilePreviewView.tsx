/*
 * Shows a document by first sorting its source into an in-memory blob, a device path, a web
 * address or a refusal. A refusal gives a failure notice. PDFs are drawn inside the page, and
 * other files are handed to the system viewer, whose progress is shown on a card. The sorted file
 * is memoized and passed down, so effects depend on its identity, and both ways report to the same
 * console callbacks.
 */
import { Capacitor } from '@capacitor/core';
import { useEffect, useMemo, useRef, useState } from 'react';
import { openWithSystemViewer, type OpenableFile } from '../../platform/fileOpener';
import { debugPrint } from '../../utils/Logger';
import { PageAppBar } from '../PageAppBar';
import { isDevicePath, isLocalFile, viewerWebAddress, type DocumentSource } from './addressCheck';
import { loadPdfEngine } from './pdfEngine';
import { PdfDocumentView, type PdfSource, type PreviewCallbacks } from './PdfDocumentView';
import { useObjectUrl } from './pictureSource';
import styles from './XAMOFilePreviewView.module.css';

export interface XAMOFilePreviewViewProps {
  /** A web address, a file the app saved on the device, or a file in memory. */
  path: DocumentSource;
  /**
   * Shown in the bar, and also the fallback file name and a second place to look for a ".pdf"
   * ending.
   */
  title: string;
}

/** The three callbacks of the preview: they only write to the debug console. */
const previewCallbacks: PreviewCallbacks = {
  onOpened: () => debugPrint('文件打开成功'),
  onFailed: (code, message) => debugPrint(`文件打开失败 ${code}  ${message}`),
  onProgress: (progress) => debugPrint(`文件下载进度${progress}`),
};

/**
 * Takes the last path segment without query or fragment: "docs/plan%20a.pdf?x=1" becomes "plan
 * a.pdf". An empty result, as after a trailing slash, falls back to the title.
 */
function nameOf(path: DocumentSource, title: string): string {
  if (path instanceof Blob) return path instanceof File && path.name ? path.name : title;
  const text = isLocalFile(path) ? path.path : path;
  const bare = text.split(/[?#]/)[0];
  const last = bare.split('/').pop() ?? '';
  // decodeURIComponent throws on a malformed escape such as "100%.pdf"; the raw segment is used
  // then.
  try {
    return decodeURIComponent(last) || title;
  } catch {
    return last || title;
  }
}

/**
 * True for a PDF, told by the blob's type or the name's ending.
 * @internal
 */
export function isPdfDocument(path: DocumentSource, title: string): boolean {
  if (path instanceof Blob && path.type === 'application/pdf') return true;
  // Either the name or the title is enough, in any letter case, so an address without an ending
  // still counts as a PDF when its title is "plan.pdf".
  return [nameOf(path, title), title].some((n) => /\.pdf$/i.test(n.trim()));
}

/**
 * The file to open, or the reason it is refused: texts are web addresses only.
 * @internal
 */
export function openableOf(path: DocumentSource): OpenableFile | { kind: 'refused'; reason: string } {
  if (path instanceof Blob) return { kind: 'blob', blob: path };
  // A device path is accepted on a native platform alone; in the browser it is refused.
  if (isLocalFile(path)) {
    return Capacitor.isNativePlatform() && isDevicePath(path.path)
      ? { kind: 'path', path: path.path }
      : { kind: 'refused', reason: 'no device file' };
  }
  const url = viewerWebAddress(path);
  return url === null ? { kind: 'refused', reason: 'not a web address' } : { kind: 'web', url };
}

/**
 * Gives the address the PDF view loads from. A device path is converted into one the web view can
 * fetch, and a blob gives null until its object URL is ready.
 */
function pdfUrlOf(file: OpenableFile, objectUrl: string | null): string | null {
  if (file.kind === 'web') return file.url;
  if (file.kind === 'path') return Capacitor.convertFileSrc(file.path);
  return objectUrl;
}

function PdfBody({ file, generation }: { file: OpenableFile; generation: number }) {
  // Hooks must run on each render, so other kinds of file pass null instead of skipping the call.
  const objectUrl = useObjectUrl(file.kind === 'blob' ? file.blob : null);
  const url = pdfUrlOf(file, objectUrl);
  // Keeps the same source object while the address is unchanged, so redraws do not hand the PDF
  // view a new one.
  const source = useMemo<PdfSource | null>(() => (url === null ? null : { url }), [url]);
  if (source === null) return <div className={`${styles.preview} ${styles.previewSize}`} />;
  return (
    <PdfDocumentView key={generation} source={source} width={400} height={600} callbacks={previewCallbacks} />
  );
}

type OpenPhase = 'opening' | 'opened' | 'failed';

/** Spreadsheets and word-processor documents go to the phone's own viewer (a download in the browser). */
function SystemViewerBody({ file, name }: { file: OpenableFile; name: string }) {
  const [phase, setPhase] = useState<OpenPhase>('opening');
  const [progress, setProgress] = useState<number | null>(null);
  // Lets the file be opened once per mount; without it a repeated effect would start a second
  // download or viewer.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    openWithSystemViewer(file, name, {
      onProgress: (p) => {
        previewCallbacks.onProgress(p);
        setProgress(p);
      },
    }).then(
      () => {
        previewCallbacks.onOpened();
        setPhase('opened');
      },
      (error: unknown) => {
        // A rejection can carry any value, so code and message are checked by type, with -1 and
        // the value's text as substitutes.
        const e = error as { code?: unknown; message?: unknown };
        previewCallbacks.onFailed(
          typeof e?.code === 'string' || typeof e?.code === 'number' ? e.code : -1,
          typeof e?.message === 'string' ? e.message : String(error),
        );
        setPhase('failed');
      },
    );
  }, [file, name]);
  // Percent is cut down, so 0.426 reads 42%. Until the first report the text stays on opening.
  const text =
    phase === 'failed'
      ? '文件打开失败'
      : phase === 'opened'
        ? Capacitor.isNativePlatform()
          ? '已在其他应用中打开'
          : '文件已下载'
        : progress === null
          ? '正在打开...'
          : `正在下载 ${Math.floor(progress * 100)}%`;
  return (
    <div className={`${styles.preview} ${styles.previewSize}`} data-state={phase}>
      <div className={styles.fileCard}>
        <div className={styles.fileName}>{name}</div>
        <div className={styles.status} role={phase === 'failed' ? 'alert' : undefined}>
          {text}
        </div>
      </div>
    </div>
  );
}

/** A document (PDF, spreadsheet or word-processor file) under a title and the back button. */
export function XAMOFilePreviewView({ path, title }: XAMOFilePreviewViewProps) {
  // Without the memo each render would make a new object and run the effects below again.
  const file = useMemo(() => openableOf(path), [path]);
  const pdf = isPdfDocument(path, title);
  // Used as the PDF view's key, so raising it discards that view and mounts a new one.
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    if (!pdf || file.kind === 'refused') return;
    // When the engine is not ready on first show, the view starts over once with a fresh one.
    let cancelled = false;
    // Goes from 0 to 1 and then stays, so an engine that keeps failing cannot cause endless
    // restarts.
    loadPdfEngine().catch(() => {
      if (!cancelled) setGeneration((g) => (g === 0 ? 1 : g));
    });
    // Stops a late failure from restarting the view after the file has changed or the page is
    // gone.
    return () => {
      cancelled = true;
    };
  }, [pdf, file]);

  // Reported from an effect so a refusal is logged per file, not on each redraw.
  useEffect(() => {
    if (file.kind === 'refused') previewCallbacks.onFailed(-1, file.reason);
  }, [file]);

  return (
    <div className={styles.page}>
      <PageAppBar title={title} background="#F9FAFE" />
      <div className={styles.body}>
        {file.kind === 'refused' ? (
          <div className={`${styles.preview} ${styles.previewSize}`} data-state="failed">
            <div className={styles.status} role="alert">
              文件打开失败
            </div>
          </div>
        ) : pdf ? (
          <PdfBody file={file} generation={generation} />
        ) : (
          <SystemViewerBody file={file} name={nameOf(path, title)} />
        )}
      </div>
    </div>
  );
}
