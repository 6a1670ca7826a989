/*
 * Lists the parts of the loaded order and lets the used count of each be edited in place. A
 * keystroke passes the formatters, reaches `changeUsedCount` and is written straight onto the row
 * object, so the order itself carries the figures. The text controllers are kept outside React in
 * a map keyed by row object, which lets the boxes keep their text when the Region redraws.
 */
import partIcon from '../../../../assets/images/icons/task_use_part_icon.svg';
import type { MaterialUsedItemModel } from '../../../../common/models';
import { Region, useFind } from '../../../../common/state/react';
import { showToast } from '../../../../common/utils/toast';
import { TextEditingController } from '../../../../common/widgets/controllers';
import { FilteringTextInputFormatter, RangeTextInputFormatter } from '../../../../common/widgets/formatters';
import { inputTextEdit } from '../../../../common/widgets/input';
import { XAMOWidgets } from '../../../../common/widgets/XAMOWidgets';
import { TaskInfoController } from '../TaskInfoController';
import styles from './cards.module.css';

// One box per row of the loaded order, kept while that row lives (a reload brings new rows).
const boxes = new WeakMap<MaterialUsedItemModel, TextEditingController>();

/** The used-count box shows the row's `useCount`, the figure the result sends. */
function usedCountController(row: MaterialUsedItemModel): TextEditingController {
  // Looked up by object identity: the same row gets its box back with the typed text, while a new
  // row object with equal values gets a new box. The weak keys let a box go together with its row.
  let box = boxes.get(row);
  if (!box) {
    // The box is seeded once, on creation. A null count starts empty, whereas 0 starts as "0".
    box = new TextEditingController(row.useCount == null ? '' : String(row.useCount));
    boxes.set(row, box);
  }
  return box;
}

/** A change in the box: the row's used count (0 for no number), never above what was drawn. */
function changeUsedCount(row: MaterialUsedItemModel, text: string): void {
  // Text that is not purely digits, including an emptied box, gives 0; "012" gives 12.
  const n = /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  row.useCount = n;
  // A missing requested count is read as 0, as in UsedCountBox, so any positive number then brings
  // the message.
  if (n > (row.count ?? 0)) showToast('使用数量不能大于申请数量');
}

function UsedCountBox({ row }: { row: MaterialUsedItemModel }) {
  // Upper end of the range given to the formatter; the lower end is 0.
  const count = row.count ?? 0;
  return (
    <div className={styles.countBox} data-used-count="">
      {inputTextEdit({ left: 4, right: 4 }, usedCountController(row), 13, '使用数量', {
        height: 30,
        color: '#D8D8D8',
        fontSize: 13,
        textAlign: 'center',
        keyboardType: 'number',
        inputFormatters: [FilteringTextInputFormatter.digitsOnly, new RangeTextInputFormatter(count, 0)],
        // Changes the row directly without `ctrl.set`; the box already shows its own text, so
        // typing needs no redraw of the list.
        onChanged: (text) => changeUsedCount(row, text),
      })}
    </div>
  );
}

/**
 * The two figures treat null differently: a missing requested count is drawn as 0, a missing used
 * count as an empty string in read-only mode.
 */
function PartRow({ row, editable }: { row: MaterialUsedItemModel; editable: boolean }) {
  return (
    <div className={styles.part} data-part="">
      <div className={styles.partName}>{row.materialName ?? '--'}</div>
      <div className={styles.partDivider} />
      <div className={styles.partLine}>
        <span className={styles.partLabel}>备件型号</span>
        <span className={styles.partModel}>{row.model ?? '--'}</span>
      </div>
      <div className={styles.partCounts}>
        <span className={styles.partLabel}>申请数量</span>
        <span className={styles.partFigure} data-count="">
          {row.count ?? 0}
        </span>
        <span className={styles.usedLabel}>
          {editable && XAMOWidgets.mustFillInWidget()}
          使用数量
        </span>
        {editable ? (
          <UsedCountBox row={row} />
        ) : (
          <span className={styles.partFigure} data-use-count="">
            {row.useCount == null ? '' : String(row.useCount)}
          </span>
        )}
      </div>
    </div>
  );
}

/** "备件使用情况": each part drawn for the order with its requested and used counts. */
export function TaskInfoUsePartsInfoWidget({ editable }: { editable: boolean }) {
  const ctrl = useFind(TaskInfoController);
  return (
    <Region of={ctrl} id="task_info_use_parts_info">
      {() => {
        // A missing order, a missing list and an empty list all end the same way: no card. Rows
        // are keyed by position, but their boxes follow the row object.
        const rows = ctrl.order?.materialUsedInfos ?? [];
        if (rows.length === 0) return null;
        return (
          <div className={`${styles.card} ${styles.shadowCard}`} data-parts-card={editable ? 'editable' : 'read-only'}>
            {XAMOWidgets.sectionTitleWidget('备件使用情况', { img: partIcon })}
            <div className={styles.gap10} />
            {rows.map((row, i) => (
              <PartRow key={i} row={row} editable={editable} />
            ))}
          </div>
        );
      }}
    </Region>
  );
}
