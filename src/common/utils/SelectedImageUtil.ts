import { capacitorPhotoSource, type PhotoSource } from '../platform/photoSource';
import type { PhotoSheetActions, PickedAsset } from './pickedAsset';

export type { PickedAsset };

/** Shows the sheet; resolves with the chosen list, or undefined when it was dismissed. */
export type PhotoSheetPresenter = (actions: PhotoSheetActions) => Promise<PickedAsset[] | undefined>;

const knownIds = new WeakMap<Blob, string>();

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The id of a picture: a digest of its bytes, so a picture picked again is known again. */
async function assetIdOf(blob: Blob): Promise<string> {
  const own = (blob as Partial<PickedAsset>).id;
  if (typeof own === 'string') return own;
  const known = knownIds.get(blob);
  if (known !== undefined) return known;
  let id: string;
  const subtle = globalThis.crypto?.subtle;
  if (subtle) {
    id = hex(await subtle.digest('SHA-256', await blob.arrayBuffer()));
  } else {
    // No digest outside a secure context: name, size and date tell pictures apart well enough.
    const file = blob as Partial<File>;
    id = `${file.name ?? ''}|${blob.size}|${file.lastModified ?? 0}|${blob.type}`;
  }
  knownIds.set(blob, id);
  return id;
}

/**
 * The file as a picked asset carrying its id.
 * @internal
 */
export async function toPickedAsset(file: File): Promise<PickedAsset> {
  const id = await assetIdOf(file);
  return Object.defineProperty(file, 'id', { value: id, enumerable: true }) as PickedAsset;
}

/**
 * The album's answer as the form sees it: only pictures that are not in the
 * form already (nor twice in the answer), in the picker's order, and no more
 * than the form still has room for. Nothing picked (backed out) gives an empty list.
 */
async function keepNewAssets(
  picked: readonly File[] | null,
  selected: readonly Blob[],
  limit: number,
): Promise<PickedAsset[]> {
  if (!picked) return [];
  const taken = new Set(await Promise.all(selected.map(assetIdOf)));
  const room = Math.max(0, limit - selected.length);
  const kept: PickedAsset[] = [];
  for (const file of picked) {
    if (kept.length >= room) break;
    const asset = await toPickedAsset(file);
    if (taken.has(asset.id)) continue;
    taken.add(asset.id);
    kept.push(asset);
  }
  return kept;
}

// The sheet is a view: it is loaded when first shown.
const defaultPresenter: PhotoSheetPresenter = async (actions) => {
  const { showPhotoSourceSheet } = await import('../widgets/viewers/PhotoSourceSheet');
  return showPhotoSourceSheet(actions);
};

/** The camera-or-album sheet of the photo forms. */
export class SelectedImageUtil {
  /** The phone's camera and album; tests put a stand-in here. */
  static photoSource: PhotoSource = capacitorPhotoSource;
  static presentSheet: PhotoSheetPresenter = defaultPresenter;

  /**
   * Asks for camera and photo access, then offers "拍照" and "相册". Resolves
   * with the newly picked pictures (a one-element list from the camera, the
   * pictures new to the form from the album, an empty list when the user
   * backs out), or undefined when the sheet is dismissed.
   */
  static async showSelectedSheet(
    _context: unknown,
    selectedAssets: readonly Blob[],
    maxAssets: number,
  ): Promise<PickedAsset[] | undefined> {
    const source = SelectedImageUtil.photoSource;
    await source.requestPermissions().catch(() => undefined);
    return SelectedImageUtil.presentSheet({
      async takePhoto() {
        const photo = await source.takePhoto();
        return photo ? [await toPickedAsset(photo)] : [];
      },
      async pickFromAlbum() {
        const room = Math.max(0, maxAssets - selectedAssets.length);
        // A full form has no room: the picker would only offer what it already holds.
        if (room === 0) return [];
        return keepNewAssets(await source.pickPhotos(room), selectedAssets, maxAssets);
      },
    });
  }
}
