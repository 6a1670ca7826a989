/*
 * Builds the pieces of a tab's part list: the add box, the labelled lines, the selection mark and
 * the swipeable card with its quantity stepper. A card keeps no copy of the selection or quantity.
 * Taps go to TaskPartsController, which changes the part object in place and updates
 * PART_ITEM_REGION, and the card body then reads the new values from that same object. Deleting
 * runs from the swipe action through a confirmation to removePart, which replaces the list
 * instead.
 */
import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { AddCircleOutline, CheckCircleFill, DeleteOutline } from 'antd-mobile-icons';
import { useRef, type MouseEvent } from 'react';
import minusIcon from '@/assets/images/icons/task_remove_icon.svg';
import plusIcon from '@/assets/images/icons/task_info_parits_add.svg';
import waringIcon from '@/assets/images/icons/waring.svg';
import { textOf } from '@/common/http/HttpBaseUtil';
import type { PartsItemModel } from '@/common/models';
import { Region } from '@/common/state/react';
import { screenWidth } from '@/common/style/units';
import { AssetIcon } from '@/common/widgets/AssetIcon';
import { networkImageWidget } from '@/common/widgets/network_image';
import { showConfirmDialog } from '@/common/widgets/overlays';
import { XAMOInkWellButton } from '@/common/widgets/XAMOInkWellButton';
import { XAMOWidgets } from '@/common/widgets/XAMOWidgets';
import { partSn } from '../partIdentity';
import { partPicture } from '../partPicture';
import { PART_ITEM_REGION, type PartsListKind, type TaskPartsController } from '../TaskPartsController';
import styles from './taskPartsWidgets.module.css';
import parts from '../../widgets/partsPages.module.css';

/** The blue "add" box above a tab's list. */
export function applyTopButton(
  onTap: () => void,
  text: string,
  { width = screenWidth() - 32 }: { width?: number } = {},
) {
  // The width reaches the stylesheet as a CSS variable; by default a 375px screen gives 375 - 32 =
  // 343px.
  return (
    <div className={styles.topButtonBox} style={{ '--top-button-width': `${width}px` }}>
      <XAMOInkWellButton
        borderRadius={6}
        height={50}
        label={text}
        onTap={onTap}
        child={
          <div className={styles.topButton}>
            <AddCircleOutline fontSize={20} color="#1862F5" />
            <span className={styles.topButtonGap} />
            <span className={styles.topButtonText}>{text}</span>
          </div>
        }
      />
    </div>
  );
}

/** A label and its value on one line of a part card. */
export function partItemInfoWidget(
  label: string,
  value: unknown,
  { width = screenWidth() - 140 }: { width?: number } = {},
) {
  return (
    <div className={styles.info} style={{ '--info-width': `${width}px` }}>
      {XAMOWidgets.listViewItemInfoWidget(label, styles.infoLabel, textOf(value), styles.infoValue)}
    </div>
  );
}

/** The selection mark: a blue tick, or an empty ring. */
export function selectionMark(selected: boolean | null) {
  // Only an exact true gives the tick, so null counts as not selected, the same test replaceBody
  // uses to choose what is sent.
  return selected === true ? (
    <CheckCircleFill fontSize={20} color="#1862F5" className={styles.mark} data-selected="true" />
  ) : (
    <span className={`${styles.mark} ${styles.ring}`} data-selected="false" />
  );
}

/**
 * Without this, a plus tap on an unselected part would raise the count from 0 to 1 and select it,
 * then bubble to the card, whose toggleSelected would deselect it again.
 */
function stopTap(e: MouseEvent) {
  // The stepper's taps are its own, not the card's selection tap.
  e.stopPropagation();
}

/** "申请数量" with minus, the quantity and plus. */
function _changePartsCountWidget(
  part: PartsItemModel,
  ctrl: TaskPartsController,
  kind: PartsListKind,
) {
  // The buttons are not disabled at either end, because the controller holds the limits. With a
  // stock of 3 in the apply list, the third plus gives 3 and a fourth only shows the toast; minus
  // at 1 gives 0 and deselects the part. The click handler sits on the outer box, so taps on the
  // label or the number leave the selection alone too.
  return (
    <div className={styles.stepper} onClick={stopTap}>
      <span className={styles.stepperLabel}>申请数量 </span>
      <span className={styles.stepperGap} />
      <div className={styles.stepperRow}>
        <XAMOInkWellButton
          borderRadius={3}
          width={38}
          height={20}
          label="减少"
          onTap={() => ctrl.decrease(part)}
          child={
            <span className={`${styles.stepButton} ${styles.minus}`}>
              <AssetIcon src={minusIcon} width={14} color="#1862F5" />
            </span>
          }
        />
        <span className={styles.count} data-count="">
          {part.count ?? 0}
        </span>
        <XAMOInkWellButton
          borderRadius={3}
          width={38}
          height={20}
          label="增加"
          onTap={() => ctrl.increase(part, kind)}
          child={
            <span className={`${styles.stepButton} ${styles.plus}`}>
              <AssetIcon src={plusIcon} width={13} />
            </span>
          }
        />
        <span className={styles.stepperEnd} />
      </div>
    </div>
  );
}

/**
 * Both dialog buttons close it through the callback they are handed, and only confirming touches
 * the list.
 */
function confirmDelete(ctrl: TaskPartsController, part: PartsItemModel, kind: PartsListKind) {
  void showConfirmDialog(
    '提示',
    '是否删除当前备件？',
    '确定',
    (close) => {
      // removePart filters by object identity, so this must be the very object held in the list;
      // an equal copy would remove nothing.
      ctrl.removePart(part, kind);
      close();
    },
    { icon: waringIcon, onCancel: (close) => close() },
  );
}

function PartRow({
  part,
  ctrl,
  kind,
}: {
  /**
   * The controller's own list entry, not a copy: selection and quantity changes are written to it
   * and later read by replaceBody.
   */
  part: PartsItemModel;
  ctrl: TaskPartsController;
  /**
   * Fixes the step limit (stock for "apply", 99 for "recycle") and the list a delete works on,
   * independently of the chosen tab.
   */
  kind: PartsListKind;
}) {
  const swipe = useRef<SwipeActionRef>(null);
  // The delete action takes a fifth of the row: 375 - 32 = 343px gives about 68.6px.
  const rowWidth = screenWidth() - 32;
  // The region wraps only the card body, leaving the swipe action outside it. Its id is shared by
  // the rows of both lists, so the fields must be read inside the render function to show current
  // values.
  return (
    <div className={styles.card} style={{ '--delete-width': `${rowWidth * 0.2}px` }} data-part-row={kind}>
      <SwipeAction
        ref={swipe}
        className={styles.swipe}
        rightActions={[
          {
            key: 'delete',
            color: 'danger',
            text: (
              <span className={styles.deleteAction}>
                <DeleteOutline fontSize={20} />
                <span>删除</span>
              </span>
            ),
            onClick: () => {
              // Closed before the question is asked, so a cancelled delete leaves the row back in
              // its normal position.
              swipe.current?.close();
              confirmDelete(ctrl, part, kind);
            },
          },
        ]}
      >
        <Region of={ctrl} id={PART_ITEM_REGION}>
          {() => (
            <div
              className={styles.cardBody}
              role="button"
              tabIndex={0}
              onClick={() => ctrl.toggleSelected(part)}
            >
              <div className={parts.cardHead}>
                {selectionMark(part.isSelected)}
                <span className={parts.cardHeadGap} />
                <span className={parts.cardSn}>{`编号：${partSn(part)}`}</span>
              </div>
              <div className={parts.cardBody}>
                <div className={parts.cardPicture}>
                  {networkImageWidget(partPicture(part), { width: 80, height: 80, borderRadius: 6 })}
                </div>
                <div className={parts.cardColumn}>
                  {partItemInfoWidget('名称', part.name)}
                  {partItemInfoWidget('型号', part.model)}
                  <div
                    className={styles.stockRow}
                    style={{ '--stock-row-width': `${screenWidth() - 145}px` }}
                  >
                    <div>
                      {partItemInfoWidget('仓库', part.warehouseName, { width: 110 })}
                      {partItemInfoWidget('库存', part.availableCount, { width: 110 })}
                    </div>
                    {_changePartsCountWidget(part, ctrl, kind)}
                  </div>
                </div>
              </div>
            </div>
          )}
        </Region>
      </SwipeAction>
    </div>
  );
}

/** One part of a tab's list: a card that swipes open to "删除", tapped to select. */
export function partsItemWidget(part: PartsItemModel, ctrl: TaskPartsController, kind: PartsListKind) {
  // The row is returned as a component element because it uses a ref hook, which lets this plain
  // function be called inside a loop. No key is set here, so a caller that maps a list has to
  // supply one.
  return <PartRow part={part} ctrl={ctrl} kind={kind} />;
}
