import { Empty } from 'antd-mobile';
import { memo } from 'react';
import iconWeixiu from '../../../../assets/images/icons/icon_weixiu.svg';
import iconXunjian from '../../../../assets/images/icons/icon_xunjian.svg';
import { textOf } from '../../../../common/http/HttpBaseUtil';
import type { TaskInfoModel } from '../../../../common/models';
import { Region, useFind, useRx } from '../../../../common/state/react';
import { BadgeTabBar } from '../../../../common/widgets/BadgeTabBar';
import { RefreshList } from '../../../../common/widgets/refresh';
import { layoutBuilders } from '../../../../common/widgets/layoutBuilders';
import { topSearchWidget } from '../../../../common/widgets/searchBar';
import { statusChipBuilders } from '../../../../common/widgets/statusChips';
import {
  TASK_LIST_REGION,
  TASK_SEARCH_CLEAR_REGION,
  TASK_TABBAR_REGION,
  TASK_TABS,
  TaskController,
} from '../TaskController';
import styles from './TaskTopWidget.module.css';

const TASK_SEARCH_HINT = '请输入电站名称或客户名称';

const LABEL_STYLE = styles.infoLabel;
const VALUE_STYLE = styles.infoValue;

/** The card picture by `type`; anything but a repair order shows the inspection picture. */
function typePicture(type: number | null): string {
  return type === 1 ? iconWeixiu : iconXunjian;
}

function _topSearchWidget(ctrl: TaskController) {
  return topSearchWidget(
    () => {
      ctrl.update([TASK_SEARCH_CLEAR_REGION]);
      void ctrl.onRefresh();
    },
    TASK_SEARCH_HINT,
    () => void ctrl.onRefresh(),
    ctrl.keyword,
    {
      isInput: ctrl.keyword.text !== '',
      onChanged: () => ctrl.update([TASK_SEARCH_CLEAR_REGION]),
    },
  );
}

const TASK_TAB_LABELS = TASK_TABS.map((tab) => tab.label);

function TaskTabBar({ ctrl }: { ctrl: TaskController }) {
  const index = useRx(ctrl.tabController);
  return (
    <BadgeTabBar
      labels={TASK_TAB_LABELS}
      count={(i) => ctrl.badgeCount(i)}
      active={index}
      onSelect={(i) => void ctrl.selectTab(i)}
    />
  );
}

function _topTabbarMenuWidget(ctrl: TaskController) {
  return <TaskTabBar ctrl={ctrl} />;
}

function _listViewItem(ctrl: TaskController, order: TaskInfoModel) {
  const title = order.title != null && order.title !== '' ? `任务：${order.title}` : ' ';
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-order-id={order.id ?? undefined}
      onClick={() => ctrl.openOrder(order)}
    >
      <div className={styles.snRow}>
        <span className={styles.snBar} />
        <span className={styles.snText}>
          {` 单号： ${textOf(order.orderSn)}`}
        </span>
        {statusChipBuilders.taskOrderStatusWidget(order.status ?? 0)}
      </div>
      {layoutBuilders.lineWidget({ margin: { left: 12, right: 12 }, width: 'auto' })}
      <div className={styles.infoRow}>
        <img className={styles.typePicture} src={typePicture(order.type)} alt="" draggable={false} />
        <div className={styles.infoColumn}>
          <div className={styles.title}>
            {title}
          </div>
          {layoutBuilders.listViewItemInfoWidget('客户：', LABEL_STYLE, textOf(order.orgName), VALUE_STYLE, {
            maxLines: 1,
          })}
          {layoutBuilders.listViewItemInfoWidget('电站：', LABEL_STYLE, textOf(order.stationName), VALUE_STYLE, {
            maxLines: 1,
          })}
          {layoutBuilders.listViewItemInfoWidget(
            '设备：',
            LABEL_STYLE,
            textOf(order.equipmentName),
            VALUE_STYLE,
            { maxLines: 1 },
          )}
        </div>
      </div>
      {layoutBuilders.lineWidget({ margin: { left: 12, right: 12 }, width: 'auto' })}
      <div className={styles.planRow}>
        <span className={styles.planText}>{`计划时间：${order.planTime ?? ''}`}</span>
        {statusChipBuilders.taskInfoStatusWidget(order)}
      </div>
    </div>
  );
}

/** One card; an order once drawn is not drawn again when a page is appended. */
const TaskCard = memo(function TaskCard({ ctrl, order }: { ctrl: TaskController; order: TaskInfoModel }) {
  return _listViewItem(ctrl, order);
});

/** A card's height with its gap, until it has been measured. */
const CARD_ESTIMATE = 196;

/** The cards while refreshing or when there are orders; otherwise the empty state. */
function TaskList({ ctrl }: { ctrl: TaskController }) {
  useRx(ctrl.refreshController.headerStatus);
  const orders = ctrl.orders.value;
  const empty = !ctrl.refreshController.isRefreshing && orders.length === 0;
  return (
    <RefreshList
      controller={ctrl.refreshController}
      scrollController={ctrl.scrollController}
      enablePullDown
      enablePullUp
      onRefresh={() => void ctrl.onRefresh()}
      onLoading={() => void ctrl.onLoading()}
      rows={{
        items: empty ? [] : orders,
        itemKey: (order) => order.id,
        renderItem: (order) => <TaskCard ctrl={ctrl} order={order} />,
        estimateSize: CARD_ESTIMATE,
        paddingStart: 10,
        rowClassName: styles.cardRow,
      }}
    >
      {empty && <Empty className={styles.empty} description="暂无数据" />}
    </RefreshList>
  );
}

/** The body of the "任务" tab: search row, status tabs and the order list. */
export function TaskTopWidget() {
  const ctrl = useFind(TaskController);
  return (
    <div className={styles.body}>
      <div className={styles.topSpace} />
      <div className={styles.content}>
        <Region of={ctrl} id={TASK_SEARCH_CLEAR_REGION}>
          {() => _topSearchWidget(ctrl)}
        </Region>
        <Region of={ctrl} id={TASK_TABBAR_REGION}>
          {() => _topTabbarMenuWidget(ctrl)}
        </Region>
        <div className={styles.list}>
          <Region of={ctrl} id={TASK_LIST_REGION}>
            {() => <TaskList ctrl={ctrl} />}
          </Region>
        </div>
      </div>
    </div>
  );
}
