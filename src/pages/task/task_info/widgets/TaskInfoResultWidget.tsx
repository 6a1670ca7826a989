/*
 * Shows what was recorded for an order in status 3 or 4, without any editing. Most values come
 * from the order passed in, while the fault class is taken from the controller. Below the main
 * card it reuses the supplementary and parts cards with editable set to false.
 */
import resultIcon from '../../../../assets/images/icons/task_info_result_icon.svg';
import type { TaskInfoModel } from '../../../../common/models';
import { Region, useFind } from '../../../../common/state/react';
import { XAMOWidgets } from '../../../../common/widgets/XAMOWidgets';
import { TaskInfoController } from '../TaskInfoController';
import { PictureTiles } from './PictureTiles';
import { shownText } from './shownText';
import { TaskInfoInformataionWidget } from './TaskInfoInformataionWidget';
import { TaskInfoUsePartsInfoWidget } from './TaskInfoUsePartsInfoWidget';
import styles from './cards.module.css';

const TEXT_ROW = { titleWidth: 65, crossAxisAlignment: 'start' } as const;

/**
 * The guard matters because splitting an empty string gives one empty part, which would draw a
 * lone blank tile. A filled string is cut at each semicolon: "a;;b" gives three tiles, the middle
 * one empty, and "a;" gives two.
 */
function _showErrorPictureWidget(order: TaskInfoModel) {
  if (order.repairPic == null || order.repairPic === '') return null;
  // Every part is a tile here, an empty one included.
  const pictures = order.repairPic.split(';');
  // Three tiles fit in one row: at an app width of 390px each is (390 - 96) / 3 = 98px, so three
  // tiles and two 15px gaps take 324px.
  return (
    <div className={styles.pictures} data-result-pictures="">
      {XAMOWidgets.approvalInfoItemWidget('处理图片 ', '', { marginTop: 0, alignment: 'centerLeft' })}
      <PictureTiles pictures={pictures} size="calc((var(--app-width) - 96px) / 3)" gap={15} />
    </div>
  );
}

/**
 * Unlike the handling pictures, this value is passed on whole as a single picture and isn't split
 * at semicolons. Null and an empty string both drop the block along with its label.
 */
function orgConfirmationPic(order: TaskInfoModel) {
  const pic = order.orgConfirmationPic;
  if (pic == null || pic === '') return null;
  return (
    <div className={styles.pictures} data-confirmation-picture="">
      <div className={styles.confirmLabel}>客户凭证</div>
      <PictureTiles pictures={[pic]} size="calc((var(--app-width) - 90px) / 3)" gap={10} />
    </div>
  );
}

/** The recorded result of a handled or completed order, then its read-only supplementary and parts cards. */
export function TaskInfoResultWidget({ order }: { order: TaskInfoModel | null }) {
  const ctrl = useFind(TaskInfoController);
  // A missing order or status counts as 0, which falls outside the two accepted values, so nothing
  // is drawn until an order in status 3 or 4 arrives.
  const status = order?.status ?? 0;
  if (!order || (status !== 3 && status !== 4)) return null;
  // The fault class has an inner Region with its own id, so it can be redrawn alone when the class
  // is set on the controller after the order is shown. The colleague row is left out when empty,
  // whereas the other text rows keep their labels.
  return (
    <Region of={ctrl} id="task_info_result_widget">
      {() => (
        <div className={styles.resultGroup}>
          <div className={`${styles.card} ${styles.shadowCard}`} data-result-card="">
            {XAMOWidgets.sectionTitleWidget('处理结果', { img: resultIcon })}
            {order.partnersStr != null &&
              order.partnersStr !== '' &&
              XAMOWidgets.approvalInfoItemWidget('同行人员 ', order.partnersStr)}
            <Region of={ctrl} id="task_info_error_class">
              {() => XAMOWidgets.approvalInfoItemWidget('故障分类 ', ctrl.faultClass?.dictLabel ?? '')}
            </Region>
            {XAMOWidgets.approvalInfoItemWidget('故障说明 ', shownText(order.actualFaultRemark), TEXT_ROW)}
            {XAMOWidgets.approvalInfoItemWidget('解决方案 ', shownText(order.solution), TEXT_ROW)}
            {XAMOWidgets.approvalInfoItemWidget('完成情况 ', shownText(order.repairResult), TEXT_ROW)}
            {XAMOWidgets.approvalInfoItemWidget('备注信息 ', order.remark ?? '', TEXT_ROW)}
            {_showErrorPictureWidget(order)}
            {orgConfirmationPic(order)}
          </div>
          <div className={styles.gap10} />
          <TaskInfoInformataionWidget editable={false} />
          <div className={styles.gap10} />
          <TaskInfoUsePartsInfoWidget editable={false} />
        </div>
      )}
    </Region>
  );
}
