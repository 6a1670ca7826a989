// The shared screen builders, one object assembled from the modules that
// build each group, so that a group can live in its own file.
import { changeHttpENV } from './changeHttpENV';
import { layoutBuilders } from './layoutBuilders';
import { pickerBuilders } from './pickerBuilders';
import { statusChipBuilders } from './statusChips';

export const XAMOWidgets = {
  ...layoutBuilders,
  ...statusChipBuilders,
  ...pickerBuilders,
  changeHttpENV,
};

export { networkImageWidget } from './network_image';
export {
  /** @internal */
  type ChoiceList,
} from './Brn1RowDelegate';
export {
  /** @internal */
  showConfirmDialog,
  /** @internal */
  openBottomSheet,
} from './overlays';
