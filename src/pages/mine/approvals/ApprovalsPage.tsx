/*
 * Draws the approvals inbox from the state of one `ApprovalsController` and passes taps and input
 * back to it. The search row, the tab bar and the list sit in separate regions, so the controller
 * redraws a part by naming its region after a change. The row and card helpers read the controller
 * while rendering and keep no state of their own; a change made without an `update` or `set` for
 * the region would therefore stay unseen.
 */
import type { MouseEvent } from 'react';
import {
  approvalDealStatusLabel,
  approvalsTypeInfo,
  approvalsTypeOf,
  type ApprovalModel,
} from '../../../common/models';
import { Region, useController, useRegion } from '../../../common/state/react';
import { hideKeyboard, isEditableTarget } from '../../../common/widgets/keyboard';
import { BadgeTabBar } from '../../../common/widgets/BadgeTabBar';
import { openBottomSheet } from '../../../common/widgets/overlays';
import { PageAppBar } from '../../../common/widgets/PageAppBar';
import { RefreshList } from '../../../common/widgets/refresh';
import { XAMOWidgets } from '../../../common/widgets/XAMOWidgets';
import {
  APPROVALS_LIST_REGION,
  APPROVALS_REGION,
  APPROVALS_SEARCH_REGION,
  APPROVALS_TABBAR_REGION,
  APPROVALS_TABS,
  ApprovalsController,
} from './ApprovalsController';
import { TaskApprovalsFiltrateWidget } from './widgets/TaskApprovalsFiltrateWidget';
import styles from './ApprovalsPage.module.css';

const APPROVALS_SEARCH_HINT = '请输入业务单号或标题';

/** An untyped value of the back end as text; a missing one shows as "". */
function shownText(value: unknown): string {
  // The loose comparison covers null and undefined alike, while 0 and false go on to be shown as
  // "0" and "false".
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function SearchRow({ ctrl }: { ctrl: ApprovalsController }) {
  return XAMOWidgets.topSearchWidget(
    () => void ctrl.onRefresh(),
    APPROVALS_SEARCH_HINT,
    () => {
      hideKeyboard();
      void ctrl.onRefresh();
    },
    ctrl.keyword,
    {
      isInput: ctrl.keyword.text !== '',
      // `isInput` is computed at render time, so this redraw is what makes the clear icon follow
      // the text. No request is sent while typing.
      onChanged: () => ctrl.update([APPROVALS_SEARCH_REGION]),
    },
  );
}

/**
 * Keeps the order of `APPROVALS_TABS`: the index the tab bar hands back is used by `badgeCount`
 * and `selectTab` to look up the same entry.
 */
const APPROVALS_TAB_LABELS = APPROVALS_TABS.map((tab) => tab.label);

function ApprovalsTabBar({ ctrl }: { ctrl: ApprovalsController }) {
  return (
    <BadgeTabBar
      labels={APPROVALS_TAB_LABELS}
      count={(i) => ctrl.badgeCount(i)}
      active={ctrl.tabbarIndex}
      onSelect={(i) => void ctrl.selectTab(i)}
    />
  );
}

/**
 * Builds one card. A type without a known kind still gets a card, with "none" as its `data-kind`
 * and an empty chip; type 9 is such a case.
 */
function _listItemWidget(ctrl: ApprovalsController, approval: ApprovalModel, index: number) {
  const kind = approvalsTypeOf(approval.type);
  const info = kind ? approvalsTypeInfo[kind] : null;
  // A type 5 entry titled "逆变器通讯中断" shows as "任务：逆变器通讯中断"; other types show the bare title.
  const title = approval.type === 5 ? `任务：${shownText(approval.title)}` : shownText(approval.title);
  // Strictly 0, so an entry without a status takes the handled style.
  const pending = approval.dealStatus === 0;
  return (
    <div
      // the list only grows or starts over
      key={index}
      className={styles.card}
      data-kind={kind ?? 'none'}
      data-approval-id={approval.id ?? undefined}
      role="button"
      tabIndex={0}
      onClick={() => ctrl.openApproval(approval)}
    >
      <span className={styles.flag} />
      <div className={styles.titleRow}>
        <div className={styles.title}>{title}</div>
        <span className={styles.chip}>{info?.label ?? ''}</span>
      </div>
      <div className={styles.infoRow}>
        <div className={styles.lines}>
          <div className={styles.line}>{`业务单号:  ${approval.objSn ?? ''}`}</div>
          <div className={styles.line}>{`提交时间:  ${approval.createTime ?? ''}`}</div>
          <div className={styles.line}>{`提交人员:  ${approval.submitterName ?? ''}`}</div>
        </div>
        <span className={pending ? styles.pending : styles.handled}>
          {approvalDealStatusLabel(approval.dealStatus)}
        </span>
        {XAMOWidgets.nextIcon()}
      </div>
    </div>
  );
}

/** "我的审批": search, kind tabs with counters, the filter sheet and the approval cards. */
export default function ApprovalsPage() {
  const ctrl = useController(ApprovalsController, () => new ApprovalsController());
  // Subscribes the whole page to its own region, apart from the three narrower ones below.
  useRegion(ctrl, APPROVALS_REGION);

  const onPageClick = (e: MouseEvent) => {
    // Clicks bubble up here from the whole page. Without the check, tapping into the search field
    // would close the keyboard it had just opened.
    if (!isEditableTarget(e.target)) hideKeyboard();
  };

  return (
    <div className={styles.page} onClick={onPageClick}>
      <PageAppBar
        title="我的审批"
        background="#FFFFFF"
        titleClassName={styles.appTitle}
        action={XAMOWidgets.appBarFiltrateButton(
          () => void openBottomSheet(() => <TaskApprovalsFiltrateWidget />),
        )}
      />
      <div className={styles.top}>
        <Region of={ctrl} id={APPROVALS_SEARCH_REGION}>
          {() => <SearchRow ctrl={ctrl} />}
        </Region>
        <Region of={ctrl} id={APPROVALS_TABBAR_REGION}>
          {() => <ApprovalsTabBar ctrl={ctrl} />}
        </Region>
      </div>
      <div className={styles.list}>
        <Region of={ctrl} id={APPROVALS_LIST_REGION}>
          {() => (
            <RefreshList
              controller={ctrl.refreshController}
              enablePullDown
              enablePullUp
              onRefresh={() => void ctrl.onRefresh()}
              onLoading={() => void ctrl.onLoading()}
            >
              <div className={styles.cards}>{ctrl.approvals.map((a, i) => _listItemWidget(ctrl, a, i))}</div>
            </RefreshList>
          )}
        </Region>
      </div>
    </div>
  );
}
