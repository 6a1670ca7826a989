/**
 * The PDF engine's data files, emitted as files of the build: character maps
 * (needed for Chinese text whose fonts are not embedded), the standard fonts
 * and the image decoders. Loaded with the engine only.
 */
export const pdfDataFiles: Record<string, Record<string, string>> = {
  cMapUrl: import.meta.glob('/node_modules/pdfjs-dist/cmaps/*', {
    query: '?url&no-inline',
    import: 'default',
    eager: true,
  }),
  standardFontDataUrl: import.meta.glob('/node_modules/pdfjs-dist/standard_fonts/*', {
    query: '?url&no-inline',
    import: 'default',
    eager: true,
  }),
  wasmUrl: import.meta.glob('/node_modules/pdfjs-dist/wasm/*.{wasm,js}', {
    query: '?url&no-inline',
    import: 'default',
    eager: true,
  }),
};
