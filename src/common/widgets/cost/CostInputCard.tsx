import { useRef, type ReactNode } from 'react';
import approvalsCostIcon from '../../../assets/images/icons/approvals_cost.svg';
import inputCostIcon from '../../../assets/images/icons/input_cost_icon.svg';
import { screenWidth } from '../../style/units';
import { FileUtils } from '../../utils/FileUtils';
import { showToast } from '../../utils/toast';
import type { TextEditingController } from '../controllers';
import { inputTextEdit } from '../input';
import { layoutBuilders } from '../layoutBuilders';
import { toFileView, toViewBigPhoto } from '../viewers/openers';
import { addCostFiles, AmountTextInputFormatter, MAX_COST_FILES, TOO_MANY_FILES } from './costFiles';
import { CostFileRow } from './CostFileRow';
import styles from './cost.module.css';

interface CostAmountRow {
  readonly label: string;
  readonly controller: TextEditingController;
}

/** The two pages that show the card: the settlement form and a rejected own claim. */
type CostCardVariant = 'settle' | 'myCost';

export interface CostInputCardProps {
  /** The seven amount rows, in the order shown (see `COST_AMOUNTS`). */
  rows: readonly CostAmountRow[];
  /** The picked local files. */
  files: readonly File[];
  /** Called with the new list after an add or a delete; the page keeps the list. */
  onFilesChange?: (files: File[]) => void;
  /** Shows the amounts and files without editing, adding or deleting. */
  readOnly?: boolean;
  /** Icon, text size, field height and completion key of the page's design (default "settle"). */
  variant?: CostCardVariant;
  /** Wraps the attachment list, e.g. in the page's own redraw region. */
  renderFiles?: (list: ReactNode) => ReactNode;
}

const VARIANTS: Record<
  CostCardVariant,
  { icon: string; fontSize: number; height: number; keepFocus: boolean }
> = {
  settle: { icon: approvalsCostIcon, fontSize: 16, height: 50, keepFocus: false },
  myCost: { icon: inputCostIcon, fontSize: 15, height: 45, keepFocus: true },
};

const amountFormatter = [new AmountTextInputFormatter()];

/** Opens a picked file: a picture in the gallery as its only page, anything else in the preview. */
function openPickedFile(file: File): void {
  if (FileUtils.fileIsImage(file.name)) void toViewBigPhoto(null, [file], 0);
  else void toFileView(null, file, file.name);
}

/** "费用结算填报": the seven amounts and the attachments of a claim, editable or read-only. */
export function CostInputCard({
  rows,
  files,
  onFilesChange,
  readOnly = false,
  variant = 'settle',
  renderFiles,
}: CostInputCardProps) {
  const look = VARIANTS[variant];
  const picker = useRef<HTMLInputElement>(null);
  const editable = !readOnly && onFilesChange !== undefined;

  const onAdd = () => {
    if (files.length >= MAX_COST_FILES) {
      showToast(TOO_MANY_FILES);
      return;
    }
    picker.current?.click();
  };

  const onPicked = (chosen: FileList | null) => {
    const { files: next, overLimit } = addCostFiles(files, chosen ? Array.from(chosen) : []);
    if (overLimit) showToast(TOO_MANY_FILES);
    onFilesChange?.(next);
    // the same file may be chosen again later
    if (picker.current) picker.current.value = '';
  };

  const list = (
    <div className={styles.fileList} data-picked-files="">
      {files.map((file, i) => (
        <CostFileRow
          key={i}
          name={file.name}
          nameWidth={screenWidth() - 200}
          onOpen={() => openPickedFile(file)}
          onDelete={editable ? () => onFilesChange?.(files.filter((_, j) => j !== i)) : undefined}
        />
      ))}
    </div>
  );

  return (
    <div className={styles.card} data-cost-card={variant}>
      {layoutBuilders.sectionTitleWidget('费用结算填报', { img: look.icon })}
      {rows.map((row) => (
        <div key={row.label}>
          <div className={styles.amountRow}>
            <span className={styles.amountLabel} style={{ fontSize: look.fontSize }}>
              {row.label}
            </span>
            <div style={{ width: screenWidth() - 150 }}>
              {inputTextEdit(0, row.controller, look.fontSize, `请输入${row.label}`, {
                height: look.height,
                color: 'transparent',
                fontSize: look.fontSize,
                keyboardType: 'decimal',
                textAlign: 'right',
                enabled: !readOnly,
                inputFormatters: amountFormatter,
                onEditingComplete: look.keepFocus ? () => {} : undefined,
              })}
            </div>
          </div>
          {layoutBuilders.lineWidget({ width: 'auto' })}
        </div>
      ))}
      <div className={styles.attachmentHead}>
        {layoutBuilders.sectionTitleWidget('附件')}
        {editable && (
          <button type="button" className={styles.addChip} onClick={onAdd}>
            添加附件
          </button>
        )}
      </div>
      {renderFiles ? renderFiles(list) : list}
      {editable && (
        <input
          ref={picker}
          className={styles.picker}
          type="file"
          multiple
          tabIndex={-1}
          aria-hidden
          onChange={(e) => onPicked(e.currentTarget.files)}
        />
      )}
    </div>
  );
}
