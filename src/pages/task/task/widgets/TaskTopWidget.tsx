import { Empty } from 'antd-mobile';
import { useCallback, useEffect } from 'react';
import { Routes } from '../../../../common/routers/routes';
import { Nav } from '../../../../common/state/Nav';
import { whenIdle } from '../../../../common/utils/whenIdle';
import type { TaskInfoModel } from '../../../../common/models';
import { Region, useFind, useRx } from '../../../../common/state/react';
import { BadgeTabBar } from '../../../../common/widgets/BadgeTabBar';
import { RefreshRowsList } from '../../../../common/widgets/refresh/RefreshRowsList';
import { topSearchWidget } from '../../../../common/widgets/searchBar';
import {
  TASK_LIST_REGION,
  TASK_SEARCH_CLEAR_REGION,
  TASK_TABBAR_REGION,
  TASK_TABS,
  TaskController,
} from '../TaskController';
import { CARD_ESTIMATE, TaskOrderCard } from './TaskOrderCard';
import styles from './TaskTopWidget.module.css';

const TASK_SEARCH_HINT = '请输入电站名称或客户名称';

/**
 * A plain function without hooks, called again whenever its region is updated. isInput is worked
 * out from the field's text at that moment, so each change of the text has to be followed by an
 * update of the region.
 */
function _topSearchWidget(ctrl: TaskController) {
  return topSearchWidget(
    () => {
      // Comes before the reload so that the row matches the field's text at once and does not wait
      // for the reply.
      ctrl.update([TASK_SEARCH_CLEAR_REGION]);
      void ctrl.onRefresh();
    },
    TASK_SEARCH_HINT,
    () => void ctrl.onRefresh(),
    ctrl.keyword,
    {
      isInput: ctrl.keyword.text !== '',
      // Typing redraws the row but requests nothing; the list is reloaded by the two callbacks
      // above.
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

/** The cards while refreshing or when there are orders; otherwise the empty state. */
function TaskList({ ctrl }: { ctrl: TaskController }) {
  useRx(ctrl.refreshController.headerStatus);
  const orders = ctrl.orders.value;
  const empty = !ctrl.refreshController.isRefreshing && orders.length === 0;
  // One handler for every card, so a card drawn once is not drawn again.
  const openOrder = useCallback((order: TaskInfoModel) => ctrl.openOrder(order), [ctrl]);
  // The detail's code is fetched once the list has painted its orders and idles (or when a finger lands
  // on it first), so that a tap on a card opens it without waiting for the network.
  const drawn = orders.length > 0;
  useEffect(() => {
    if (drawn) whenIdle(() => Nav.preload(Routes.taskInfo));
  }, [drawn]);
  return (
    <RefreshRowsList
      controller={ctrl.refreshController}
      scrollController={ctrl.scrollController}
      enablePullDown
      enablePullUp
      onRefresh={() => void ctrl.onRefresh()}
      onLoading={() => void ctrl.onLoading()}
      rows={{
        items: empty ? [] : orders,
        itemKey: (order) => order.id,
        renderItem: (order) => <TaskOrderCard order={order} onOpen={openOrder} />,
        estimateSize: CARD_ESTIMATE,
        paddingStart: 10,
        rowClassName: styles.cardRow,
      }}
    >
      {empty && <Empty className={styles.empty} description="暂无数据" />}
    </RefreshRowsList>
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
        <div className={styles.list} onPointerDown={() => Nav.preload(Routes.taskInfo)}>
          <Region of={ctrl} id={TASK_LIST_REGION}>
            {() => <TaskList ctrl={ctrl} />}
          </Region>
        </div>
      </div>
    </div>
  );
}
