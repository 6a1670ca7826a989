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

export { inputTextEdit } from './input';
export { networkImageWidget, NetworkImageSettings } from './network_image';
export { XAMOButton } from './XAMOButton';
export { XAMOInkWellButton } from './XAMOInkWellButton';
export { XAMODashedPainter } from './XAMODashedPainter';
export { Brn1RowDelegate, type ChoiceList } from './Brn1RowDelegate';
export { RangeTextInputFormatter, LengthLimitingTextInputFormatter, FilteringTextInputFormatter } from './formatters';
export type { TextInputFormatter, TextEditingValue } from './formatters';
export { TextEditingController, FocusNode, TabController } from './controllers';
export { EdgeInsets, type Spacing } from './layout';
export { showConfirmDialog, openBottomSheet } from './overlays';
export { openDataPicker, isEmptyPickerValue } from './pickerBuilders';
