/*
 * Draws the top of the task page from the controller: an order card with handler, time figure and
 * time line, and a station card with contact and navigation buttons. Which time figure applies,
 * how a duration is split and which contacts exist is decided by the functions in taskInfoRules;
 * the code here only lays out their results. The two cards have separate Regions, so order and
 * station data can be redrawn independently.
 */
import type { CSSProperties } from 'react';
import orderCardGround from '../../../../assets/images/common/task_info_base_BGimg.svg';
import phoneIcon from '../../../../assets/images/icons/task_info_phone.svg';
import locationIcon from '../../../../assets/images/icons/task_info_location.svg';
import stationIcon from '../../../../assets/images/icons/task_info_station.svg';
import timeBlue from '../../../../assets/images/icons/task_info_time_blue.svg';
import timeRed from '../../../../assets/images/icons/task_info_time_red.svg';
import { Region, useFind } from '../../../../common/state/react';
import { showToast } from '../../../../common/utils/toast';
import { XAMOWidgets } from '../../../../common/widgets/XAMOWidgets';
import { TaskInfoController } from '../TaskInfoController';
import { contactRows, durationParts, timeFigure, type TimeFigure } from '../taskInfoRules';
import { openCustomerPhoneSheet, openMapsSheet } from './stationSheets';
import styles from './TaskInfoTopWidget.module.css';

function _timeDateWidget(figure: TimeFigure) {
  // The duration arrives as count and unit pairs, and the unit serves as key, so a unit must not
  // occur twice. An empty list shows two dashes instead of a blank line.
  const parts = durationParts(figure.time);
  return (
    <div className={styles.duration} data-overdue={figure.overdue} data-duration="">
      {parts.length === 0
        ? '--'
        : parts.map((p) => (
            <span key={p.unit}>
              <b className={styles.count}>{p.count}</b>
              <span className={styles.unit}>{p.unit}</span>
            </span>
          ))}
    </div>
  );
}

function _progressWidget(ctrl: TaskInfoController) {
  const order = ctrl.order;
  // When there is no figure for the order, the whole block is left out and only the handler line
  // remains. Otherwise its overdue flag picks the red or blue clock and also marks the duration
  // through data-overdue.
  const figure = timeFigure(order);
  return (
    <>
      <div className={styles.handlerRow}>
        <span className={styles.handler}>{`处理人： ${order?.operateName ?? ''}`}</span>
      </div>
      {figure && (
        <div className={styles.figure} data-figure={figure.title}>
          <div className={styles.figureTitle}>
            <span className={styles.rule} />
            <span>{figure.title}</span>
            <span className={styles.rule} />
          </div>
          <div className={styles.figureLine}>
            <img src={figure.overdue ? timeRed : timeBlue} alt="" className={styles.clock} draggable={false} />
            {_timeDateWidget(figure)}
          </div>
        </div>
      )}
    </>
  );
}

function _planTimeWidget(ctrl: TaskInfoController) {
  const order = ctrl.order;
  // The first two rows are present even without an order, so the card keeps its shape while
  // loading. A limit of 3 reads "3 天"; a missing one leaves just the unit. The labels double as
  // React keys and therefore have to differ from each other.
  const rows: Array<[string, string]> = [
    ['要求处理时限：', `${order?.limitTime ?? ''} 天`],
    ['计划到场时间：', order?.planTime ?? ''],
  ];
  // Start and end are added only when they hold a non-empty value, so an order that has started
  // but not ended shows three rows. Pushing in this order keeps the line chronological.
  if (order?.startTime) rows.push(['实际开始时间：', order.startTime]);
  if (order?.endTime) rows.push(['实际结束时间：', order.endTime]);
  return (
    <div className={styles.timeLine}>
      {rows.map(([label, value], i) => (
        <div key={label} className={styles.timeRow} data-first={i === 0}>
          <span className={styles.dot} />
          <span className={styles.timeText}>
            {label}
            <span className={styles.timeValue}>{`  ${value}`}</span>
          </span>
        </div>
      ))}
    </div>
  );
}

function _stationWidget(ctrl: TaskInfoController) {
  const station = ctrl.station;
  // The contacts are worked out on tap rather than on render, so maintainers loaded in the
  // meantime are found. With no rows a toast is shown, as the sheet would have nothing to list.
  const onContact = () => {
    const rows = contactRows(ctrl.stationMaintain);
    if (rows.length === 0) showToast('暂无电站运维人员联系方式');
    else openCustomerPhoneSheet(rows);
  };
  // The station may still be missing here; its name, address and capacity then fall back to empty
  // text while labels and buttons stay. The navigation button reads ctrl.station anew on tap
  // instead of using the captured value.
  return (
    <div className={styles.stationCard} data-station-card="">
      <div className={styles.stationHeader}>
        {XAMOWidgets.sectionTitleWidget('电站信息', { img: stationIcon })}
        <span className={styles.capacity}>{`${station?.capacity ?? ''}kWh电站`}</span>
      </div>
      <div className={styles.stationName}>{station?.name ?? ''}</div>
      <div className={styles.address}>{`电站地址： ${station?.address ?? ''}`}</div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={onContact}>
          <span className={styles.actionIcon}>
            <img src={phoneIcon} alt="" width={16} draggable={false} />
          </span>
          联系客户
        </button>
        <button type="button" className={styles.action} onClick={() => void openMapsSheet(ctrl.station)}>
          <span className={styles.actionIcon}>
            <img src={locationIcon} alt="" width={18} draggable={false} />
          </span>
          导航到电站
        </button>
      </div>
    </div>
  );
}

/** The order card (handler, time figure, time line) and the station card, under the step header. */
export function TaskInfoTopWidget() {
  const ctrl = useFind(TaskInfoController);
  // The order card receives its background through the CSS variable --ground, because the image's
  // URL is known only from the import and the stylesheet can't name it itself.
  return (
    <div className={styles.top}>
      <Region of={ctrl} id="task_info_top_widget">
        {() => (
          <div
            className={styles.orderCard}
            style={{ '--ground': `url("${orderCardGround}")` } as CSSProperties}
            data-order-card=""
          >
            {_progressWidget(ctrl)}
            {_planTimeWidget(ctrl)}
          </div>
        )}
      </Region>
      <Region of={ctrl} id="task_info_station_widget">
        {() => _stationWidget(ctrl)}
      </Region>
    </div>
  );
}
