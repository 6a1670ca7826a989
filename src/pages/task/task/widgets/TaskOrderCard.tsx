import { memo } from 'react';
import iconWeixiu from '../../../../assets/images/icons/icon_weixiu.svg';
import iconXunjian from '../../../../assets/images/icons/icon_xunjian.svg';
import { textOf } from '../../../../common/http/HttpBaseUtil';
import type { TaskInfoModel } from '../../../../common/models';
import { layoutBuilders } from '../../../../common/widgets/layoutBuilders';
import { statusChipBuilders } from '../../../../common/widgets/statusChips';
import styles from './TaskOrderCard.module.css';

/** A card's height with its gap, until it has been measured. */
export const CARD_ESTIMATE = 196;

const LABEL_STYLE = styles.infoLabel;
const VALUE_STYLE = styles.infoValue;

/** A label and its value, on one line. */
function infoLine(label: string, value: unknown) {
  return layoutBuilders.listViewItemInfoWidget(label, LABEL_STYLE, textOf(value), VALUE_STYLE, { maxLines: 1 });
}

/** The card picture by `type`; anything but a repair order shows the inspection picture. */
function typePicture(type: number | null): string {
  return type === 1 ? iconWeixiu : iconXunjian;
}

/** One work order of the "任务" list; an order once drawn is not drawn again when a page is appended. */
export const TaskOrderCard = memo(function TaskOrderCard({
  order,
  onOpen,
}: {
  order: TaskInfoModel;
  onOpen: (order: TaskInfoModel) => void;
}) {
  const title = order.title != null && order.title !== '' ? `任务：${order.title}` : ' ';
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-order-id={order.id ?? undefined}
      onClick={() => onOpen(order)}
    >
      <div className={styles.snRow}>
        <span className={styles.snText}>{` 单号： ${textOf(order.orderSn)}`}</span>
        {statusChipBuilders.taskOrderStatusWidget(order.status ?? 0)}
      </div>
      <div className={styles.infoRow}>
        <img className={styles.typePicture} src={typePicture(order.type)} alt="" draggable={false} />
        <div className={styles.infoColumn}>
          <div className={styles.title} elementtiming="order-card">
            {title}
          </div>
          {infoLine('客户：', order.orgName)}
          {infoLine('电站：', order.stationName)}
          {infoLine('设备：', order.equipmentName)}
        </div>
      </div>
      <div className={styles.planRow}>
        <span className={styles.planText}>{`计划时间：${order.planTime ?? ''}`}</span>
        {statusChipBuilders.taskInfoStatusWidget(order)}
      </div>
    </div>
  );
});
