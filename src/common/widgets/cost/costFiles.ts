import { FileUtils } from '../../utils/FileUtils';
import type { TextEditingValue, TextInputFormatter } from '../formatters';

/** The seven amounts of a claim: row label and request key, in the card's order. */
export const COST_AMOUNTS = [
  { label: '交通成本', key: 'travellingCost' },
  { label: '出差费用', key: 'businessCost' },
  { label: '工时成本', key: 'laborCost' },
  { label: '物料成本', key: 'materialCost' },
  { label: '运输成本', key: 'transportCost' },
  { label: '车辆费用', key: 'carCost' },
  { label: '其他费用', key: 'otherCost' },
] as const;

export type CostAmountKey = (typeof COST_AMOUNTS)[number]['key'];

export const MAX_COST_FILES = 5;
export const TOO_MANY_FILES = '最多上传 5 个附件';

/** The last "/" segment of a path or address. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The text after the last "." of a file name, in lower case ("" without one). */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export type CostFileIcon = 'pdf' | 'word' | 'sheet' | 'picture';

/** The icon of a file by the extension of its name (the last "/" segment). */
export function costFileIcon(path: string): CostFileIcon {
  const ext = extensionOf(fileNameOf(path));
  if (ext.includes('pdf')) return 'pdf';
  if (ext.includes('do')) return 'word';
  if (ext.includes('xl')) return 'sheet';
  return 'picture';
}

/** Whether a picked file may be attached: a PDF, spreadsheet or word-processor file, or a picture. */
function isAcceptedCostFile(name: string): boolean {
  const ext = extensionOf(name);
  if (ext.includes('pdf') || ext.includes('xl') || ext.includes('do')) return true;
  return FileUtils.fileIsImage(name);
}

/**
 * The picked files after a choice from the picker: accepted files appended in order until five are
 * picked; `overLimit` tells that some had to be dropped (its toast is shown once).
 */
export function addCostFiles<F extends { readonly name: string }>(
  picked: readonly F[],
  chosen: readonly F[],
): { files: F[]; overLimit: boolean } {
  const files = [...picked];
  for (const file of chosen) {
    if (files.length >= MAX_COST_FILES) return { files, overLimit: true };
    if (isAcceptedCostFile(file.name)) files.push(file);
  }
  return { files, overLimit: false };
}

/** The stored addresses of a claim's `attachment`: split at ";", empty pieces dropped. */
export function attachmentAddresses(attachment: string | null | undefined): string[] {
  if (!attachment) return [];
  return attachment.split(';').filter((piece) => piece !== '');
}

/**
 * Digits with at most one decimal point, judged over the whole text: an edit after which the text
 * no longer fits (a second point, a pasted letter) is refused and the text stays as it was, so a
 * stray key never loses the amount typed so far.
 */
export class AmountTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return /^\d*\.?\d*$/.test(newValue.text) ? newValue : oldValue;
  }
}
