/*
 * Draws a screen where stock parts are searched, filtered by warehouse and marked for adding, with
 * all state and actions held by one TaskPartsAddController. Taps and typing call the controller,
 * and the Region whose id it then updates draws again from its current fields. Search box,
 * warehouse strip, list and cards have separate ids, so a keystroke or a selection need not redraw
 * the whole page. The helper functions keep no state of their own and must be called inside the
 * Region that covers what they read.
 */
import type { PartsItemModel } from '@/common/models';
import { Region, useFind } from '@/common/state/react';
import { screenWidth } from '@/common/style/units';
import { hideKeyboard } from '@/common/widgets/keyboard';
import { networkImageWidget } from '@/common/widgets/network_image';
import { PageAppBar } from '@/common/widgets/PageAppBar';
import { RefreshList } from '@/common/widgets/refresh';
import { XAMOWidgets } from '@/common/widgets/XAMOWidgets';
import { partKey, partSn } from '../task_parts/partIdentity';
import { partPicture } from '../task_parts/partPicture';
import { partItemInfoWidget, selectionMark } from '../task_parts/widgets/taskPartsWidgets';
import {
  ADD_PART_ITEM_REGION,
  PARTS_ADD_SEARCH_REGION,
  PARTS_SEARCH_HINT,
  TASK_PARTS_ADD_REGION,
  TaskPartsAddController,
  WAREHOUSE_STRIP_REGION,
} from './TaskPartsAddController';
import styles from './TaskPartsAddPage.module.css';
import parts from '../widgets/partsPages.module.css';

function _searchWidget(ctrl: TaskPartsAddController) {
  return XAMOWidgets.topSearchWidget(
    () => {
      // The keyboard is put away before the request starts, so it does not cover the list while
      // results load. The promise is not awaited, so a failure has to be dealt with inside the
      // controller.
      hideKeyboard();
      void ctrl.clearSearch();
    },
    PARTS_SEARCH_HINT,
    () => {
      hideKeyboard();
      void ctrl.search();
    },
    ctrl.keyword,
    {
      isInput: ctrl.keyword.text !== '',
      // Typing redraws the search box alone, which keeps isInput in step with whether the text is
      // empty. No search starts here; that waits for the search callback above.
      onChanged: () => ctrl.update([PARTS_ADD_SEARCH_REGION]),
    },
  );
}

/** The warehouses as chips in a pill, three side by side, the rest reached by scrolling sideways. */
function warehouseListWidget(ctrl: TaskPartsAddController) {
  // Three chips share the strip's width less 18 px. On a 380 px screen the strip is 348 px and
  // each chip (380 - 32 - 18) / 3 = 110 px. The 32 must match the one in --strip-width below, or
  // three chips no longer fit the strip.
  const chipWidth = (screenWidth() - 32 - 18) / 3;
  return (
    <div className={styles.strip} style={{ '--strip-width': `${screenWidth() - 32}px` }}>
      <div className={styles.chips}>
        {ctrl.warehouses.map((warehouse, index) => (
          <button
            key={index}
            type="button"
            className={`${styles.chip} ${index === ctrl.warehouseIndex ? styles.chipChosen : ''}`}
            style={{ '--chip-width': `${chipWidth}px` }}
            aria-pressed={index === ctrl.warehouseIndex}
            onClick={() => void ctrl.selectWarehouse(index)}
          >
            {warehouse.name ?? ''}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Every card sits in a Region with the same id, so one update of that id redraws all cards without
 * rebuilding the list. The flag is read from the captured part object: changing isSelected in
 * place shows up on such an update, while putting a new object into the stock needs the list's
 * Region to draw again.
 */
function _addPartsItemWidget(ctrl: TaskPartsAddController, part: PartsItemModel) {
  return (
    <Region of={ctrl} id={ADD_PART_ITEM_REGION}>
      {() => (
        <div
          className={styles.card}
          role="button"
          tabIndex={0}
          data-stock-card={partKey(part)}
          onClick={() => ctrl.tapPart(part)}
        >
          <div className={parts.cardHead}>
            {selectionMark(part.isSelected)}
            <span className={parts.cardHeadGap} />
            <span className={`${parts.cardSn} ${styles.sn}`}>{`编号：${partSn(part)}`}</span>
            <span className={styles.tag}>{part.warehouseName ?? ''}</span>
          </div>
          <div className={parts.cardBody}>
            <div className={parts.cardPicture}>
              {networkImageWidget(partPicture(part), { width: 80, height: 80, borderRadius: 6 })}
            </div>
            <div className={parts.cardColumn}>
              {partItemInfoWidget('名称', part.name)}
              {partItemInfoWidget('型号', part.model)}
              {partItemInfoWidget('仓库', part.warehouseName)}
              {partItemInfoWidget('库存', part.availableCount)}
            </div>
          </div>
          {XAMOWidgets.lineWidget({ width: screenWidth() - 50, margin: { top: 11, left: 12, right: 12 } })}
          <div className={styles.description} style={{ '--description-width': `${screenWidth() - 50}px` }}>
            {XAMOWidgets.listViewItemInfoWidget(
              '描述 ',
              styles.descriptionLabel,
              part.description == null || part.description === '' ? '无' : part.description,
              styles.descriptionValue,
            )}
          </div>
        </div>
      )}
    </Region>
  );
}

function _bottomBar(ctrl: TaskPartsAddController) {
  // Both buttons get half of what is left after 120 px, for example (380 - 120) / 2 = 130 px each.
  const width = (screenWidth() - 120) / 2;
  return (
    <div className={parts.bottomBar}>
      {XAMOWidgets.taskBottomButtonWidget(() => ctrl.cancel(), '取消', {
        color: '#F5F5F5',
        textColor: '#000000',
        width,
      })}
      {XAMOWidgets.taskBottomButtonWidget(() => ctrl.confirm(), '确定', { width })}
    </div>
  );
}

/** "/task/parts/add": stock of the company's warehouses, from which parts are picked. */
export default function TaskPartsAddPage() {
  // Values that change are read inside the Region functions below, not in this body, so a new
  // piece of live state needs a Region around it. The bottom bar has none because it only calls
  // the controller and shows nothing from it.
  const ctrl = useFind(TaskPartsAddController);
  return (
    <div className={parts.screen}>
      <div className={styles.header}>
        <PageAppBar title="添加备件" background="transparent" />
        <Region of={ctrl} id={PARTS_ADD_SEARCH_REGION}>
          {() => _searchWidget(ctrl)}
        </Region>
        <Region of={ctrl} id={WAREHOUSE_STRIP_REGION}>
          {() => warehouseListWidget(ctrl)}
        </Region>
      </div>
      <div className={styles.list}>
        <Region of={ctrl} id={TASK_PARTS_ADD_REGION}>
          {() => (
            <RefreshList
              controller={ctrl.refreshController}
              enablePullDown
              enablePullUp
              onRefresh={() => void ctrl.onRefresh()}
              onLoading={() => void ctrl.onLoading()}
            >
              <div className={styles.cards}>
                {ctrl.stock.map((part, index) => (
                  // Pages may repeat a line when stock changes between them, so cards go by position.
                  <div key={index}>{_addPartsItemWidget(ctrl, part)}</div>
                ))}
              </div>
            </RefreshList>
          )}
        </Region>
      </div>
      {_bottomBar(ctrl)}
    </div>
  );
}
