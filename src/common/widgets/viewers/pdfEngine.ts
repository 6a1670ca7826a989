/**
 * The PDF engine, loaded the first time a PDF is shown. Its worker and data
 * files are bundled with the app (never fetched from elsewhere).
 */
type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

let dataFiles: Record<string, Record<string, string>> = {};

/** Answers the engine's requests for its data files from the bundled ones. */
class BundledDataFactory {
  // The engine constructs the factory with its own options; the files are fixed here.
  constructor(_options?: unknown) {}

  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const files = dataFiles[kind] ?? {};
    const url = Object.entries(files).find(([path]) => path.endsWith(`/${filename}`))?.[1];
    if (!url) throw new Error(`no bundled ${kind} file ${filename}`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${filename}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

let engine: Promise<PdfJs> | null = null;

export function loadPdfEngine(): Promise<PdfJs> {
  engine ??= (async () => {
    const [pdfjs, worker, data] = await Promise.all([
      import('pdfjs-dist/legacy/build/pdf.mjs'),
      import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
      import('./pdfDataFiles'),
    ]);
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    dataFiles = data.pdfDataFiles;
    return pdfjs;
  })();
  // A failed load may be tried again by the next view.
  engine.catch(() => {
    engine = null;
  });
  return engine;
}

/** Options of every document the app opens: bundled data files, no code evaluation from documents. */
export function documentOptions() {
  return {
    BinaryDataFactory: BundledDataFactory,
    useWorkerFetch: false,
    isEvalSupported: false,
    cMapPacked: true,
    // Data file requests need a base to be made at all; the factory answers them.
    cMapUrl: 'bundled:/cmaps/',
    standardFontDataUrl: 'bundled:/standard_fonts/',
    wasmUrl: 'bundled:/wasm/',
  };
}
