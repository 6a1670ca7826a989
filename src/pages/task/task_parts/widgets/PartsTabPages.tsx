/*
 * Draws the contents of the two tabs, each an add button above a list of part cards. Both read the
 * same controller but different lists, and pass their kind to each card so that its actions reach
 * the right list. The list has a region of its own inside the tab's region, so it can be redrawn
 * without the button.
 */
import { Region, useFind } from '@/common/state/react';
import { screenWidth } from '@/common/style/units';
import { partKey } from '../partIdentity';
import {
  APPLY_PARTS_LIST_REGION,
  APPLY_PARTS_REGION,
  RECYCLE_PARTS_LIST_REGION,
  RECYCLE_PARTS_REGION,
  TaskPartsController,
} from '../TaskPartsController';
import { applyTopButton, partsItemWidget } from './taskPartsWidgets';
import styles from './PartsTabPages.module.css';

/** Tab "申领备件": parts picked from stock. */
export function ApplyPartsWidget() {
  // Each row is keyed by part id and warehouse id together. With the id alone, one part drawn from
  // two warehouses would give two rows the same key, and React could mix up their swipe state.
  const ctrl = useFind(TaskPartsController);
  return (
    <Region of={ctrl} id={APPLY_PARTS_REGION}>
      {() => (
        <div className={styles.tabPage} data-tab-page="apply">
          <div className={styles.gap15} />
          {applyTopButton(() => void ctrl.addApplyParts(), '添加待申领备件')}
          <div className={styles.gap10} />
          <Region of={ctrl} id={APPLY_PARTS_LIST_REGION}>
            {() => (
              <div className={styles.list}>
                {ctrl.applyParts.map((part) => (
                  <div key={partKey(part)}>{partsItemWidget(part, ctrl, 'apply')}</div>
                ))}
              </div>
            )}
          </Region>
        </div>
      )}
    </Region>
  );
}

/** Tab "回收备件": parts described on the manual recycling page. */
export function RecyclePartsWidget() {
  // The lookup returns the controller the stock tab uses too; the 'recycle' kind given to each
  // card is what keeps its deletions and count changes apart from that tab's.
  const ctrl = useFind(TaskPartsController);
  return (
    <Region of={ctrl} id={RECYCLE_PARTS_REGION}>
      {() => (
        <div className={styles.tabPage} data-tab-page="recycle">
          <div className={styles.gap15} />
          {applyTopButton(() => void ctrl.addRecycleParts(), '添加待回收备件', { width: screenWidth() - 32 })}
          <div className={styles.gap10} />
          <Region of={ctrl} id={RECYCLE_PARTS_LIST_REGION}>
            {() => (
              <div className={styles.list}>
                {ctrl.recycleParts.map((part) => (
                  <div key={partKey(part)}>{partsItemWidget(part, ctrl, 'recycle')}</div>
                ))}
              </div>
            )}
          </Region>
        </div>
      )}
    </Region>
  );
}
