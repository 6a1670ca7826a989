import type { PointGroup } from 'signature_pad';

/** What the controller needs of the drawing surface the signature sheet binds (signature_pad). */
export interface SignatureSurface {
  toData(): PointGroup[];
  fromData(groups: PointGroup[]): void;
  clear(): void;
  toDataURL(type?: string): string;
}

/** Pen and ground of the customer's signature: black, 5 wide, on the pad's own light grey. */
export const SIGNATURE_PEN = {
  penColor: '#000000',
  minWidth: 2.5,
  maxWidth: 2.5,
  dotSize: 2.5,
  backgroundColor: '#F7F7F7',
} as const;

function bytesOfDataUrl(url: string): Uint8Array {
  const base64 = url.slice(url.indexOf(',') + 1);
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * The signature pad of the detail page. The strokes live here, so that a sheet closed by a tap
 * outside shows them again when it is opened next; the sheet's canvas is bound while it shows.
 */
export class SignaturePadController {
  private surface: SignatureSurface | null = null;
  private strokes: PointGroup[] = [];

  /** Binds a surface and shows the kept strokes on it; the returned function unbinds it. */
  attach(surface: SignatureSurface): () => void {
    this.surface = surface;
    if (this.strokes.length > 0) surface.fromData(this.strokes);
    return () => {
      if (this.surface !== surface) return;
      this.strokes = surface.toData();
      this.surface = null;
    };
  }

  /** No stroke point drawn. */
  get isEmpty(): boolean {
    const groups = this.surface ? this.surface.toData() : this.strokes;
    return !groups.some((g) => g.points.length > 0);
  }

  clear(): void {
    this.strokes = [];
    this.surface?.clear();
  }

  /** The drawing as PNG, on the pad's ground; null while no surface is bound. */
  toPngBytes(): Uint8Array | null {
    return this.surface ? bytesOfDataUrl(this.surface.toDataURL('image/png')) : null;
  }

  dispose(): void {
    this.surface = null;
    this.strokes = [];
  }
}
