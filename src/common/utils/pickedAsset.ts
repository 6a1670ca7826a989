// Apart from SelectedImageUtil, so that the sheet it loads on demand imports no more than these.

/**
 * A picked picture: the photo's file (the form uploads it as it is) with an
 * id, which is the same each time the same picture is picked.
 */
export type PickedAsset = File & { readonly id: string };

/** What the sheet's two rows do; the sheet closes with the list the row hands back. */
export interface PhotoSheetActions {
  takePhoto(): Promise<PickedAsset[]>;
  pickFromAlbum(): Promise<PickedAsset[]>;
}
