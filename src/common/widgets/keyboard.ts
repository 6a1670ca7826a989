import { Utils } from '../utils/Utils';

/** Ends editing, so the soft keyboard goes away. */
export function hideKeyboard(): void {
  Utils.hiddenKeyBorder();
}

/** True for a tap on a field, whose own focus must not be taken away by a surrounding tap handler. */
export function isEditableTarget(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea, select, [contenteditable="true"]') !== null;
}
