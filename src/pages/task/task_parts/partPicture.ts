import type { PartsItemModel } from '@/common/models';
import partPlaceholder from '@/assets/images/common/parts_placeholder.svg';

/** The picture of a part without one of its own (a setting). */
const PartPictureSettings = {
  placeholder: partPlaceholder,
};

/** The part's picture address, else the placeholder. */
export function partPicture(part: PartsItemModel): string {
  return typeof part.pic_path === 'string' && part.pic_path !== ''
    ? part.pic_path
    : PartPictureSettings.placeholder;
}
