import dayjs from 'dayjs';
import { call, type Busy, type CallOptions } from '../../../common/api';
import { latestData } from '../../../common/api/latest';
import { badgeCountOf } from '../../../common/utils/badgeCount';
import { PagedList } from '../../../common/api/pagedList';
import { ApprovalsApi, type ApprovalQuery } from '../../../common/api/endpoints/approvals';
import type { ApprovalModel } from '../../../common/models';
import { AppRoutes, Routes } from '../../../common/routers/routes';
import { Controller } from '../../../common/state/Controller';
import { Get } from '../../../common/state/Get';
import { Rx } from '../../../common/state/Rx';
import { debugPrint } from '../../../common/utils/Logger';
import { showToast } from '../../../common/utils/toast';
import { TabController, TextEditingController } from '../../../common/widgets/controllers';
import { RefreshController } from '../../../common/widgets/refresh/RefreshController';

export interface ApprovalsTab {
  readonly label: string;
  /** The `type` the tab sends; "" for every kind. */
  readonly type: number | '';
  /** Key of its badge in the counter reply; null for none. */
  readonly countKey: string | null;
}

export const APPROVALS_TABS: readonly ApprovalsTab[] = [
  { label: '全部', type: '', countKey: null },
  { label: '异常工单', type: 5, countKey: '5' },
  { label: '费用结算', type: 3, countKey: '3' },
  { label: '备件入库', type: 0, countKey: '0' },
  { label: '备件出库', type: 1, countKey: '1' },
  { label: '库存调拨', type: 2, countKey: '2' },
];

export const APPROVALS_REGION = 'approvals';
export const APPROVALS_SEARCH_REGION = 'approvals_search_input_widget';
export const APPROVALS_TABBAR_REGION = 'approvals_tabbar_widget';
export const APPROVALS_LIST_REGION = 'approvals_list_widget';
export const APPROVALS_FILTRATE_REGION = 'task_approvals_filtrate_widget';

export type ApprovalsRegion =
  | typeof APPROVALS_REGION
  | typeof APPROVALS_SEARCH_REGION
  | typeof APPROVALS_TABBAR_REGION
  | typeof APPROVALS_LIST_REGION
  | typeof APPROVALS_FILTRATE_REGION;

/** The detail route of an entry by its `type`; none for a kind the inbox does not know. */
function approvalRouteOf(type: unknown) {
  switch (type) {
    case 0:
    case 1:
    case 2:
      return Routes.approvalsParts;
    case 3:
      return Routes.approvalsCost;
    case 4:
      return Routes.approvalsKnowledge;
    case 5:
      return Routes.approvalsTask;
    default:
      return null;
  }
}

/** "我的审批": the signed-in user's approvals by kind, with a keyword, a status and a date filter. */
export class ApprovalsController extends Controller<ApprovalsRegion> {
  readonly tabController = new TabController(APPROVALS_TABS.length);
  tabbarIndex = 0;
  readonly keyword = new TextEditingController();
  readonly refreshController = new RefreshController();
  startDate: Date | null = null;
  endDate: Date | null = null;
  /** -1 any status, 0 pending, 1 handled. */
  readonly dealStatus = new Rx<number>(-1);
  counts: Record<string, unknown> = {};

  // Only the reply to the latest request of each loader is applied: a page of the tab left behind,
  // or a page asked for before a pull-down, changes nothing.
  private readonly pages = new PagedList<ApprovalModel>({
    indicators: this.refreshController,
    send: () => {
      // A keyword search never combines with the status or date filter.
      if (this.keyword.text !== '') this.resetFiltrate();
      return call(ApprovalsApi.list, { query: this.query() });
    },
    settled: () => this.update([APPROVALS_LIST_REGION]),
  });

  get approvals(): readonly ApprovalModel[] {
    return this.pages.rows;
  }
  private readonly countLoad = latestData<Record<string, unknown>>();


  override onReady(): void {
    super.onReady();
    void this.onRefresh();
  }

  /** The query of the list and the counter requests, keys in the order the back end expects. */
  query(): ApprovalQuery {
    const status = this.dealStatus.value;
    return {
      type: APPROVALS_TABS[this.tabbarIndex]?.type ?? '',
      dealStatus: status === -1 ? '' : status,
      searchStart: this.startDate ? dayjs(this.startDate).format('YYYY-MM-DD HH:mm:ss') : '',
      searchEnd: this.endDate ? `${dayjs(this.endDate).format('YYYY-MM-DD')} 23:59:59` : '',
      page: this.pages.page,
      size: 10,
      keywords: this.keyword.text,
    };
  }

  /** Page 1 again: the list emptied, then the first page and the counters. */
  onRefresh(): Promise<void> {
    const list = this.pages.reload(() => this.update([APPROVALS_LIST_REGION]));
    const counts = this.getApprovalsNum();
    return Promise.all([list, counts]).then(() => undefined);
  }

  /** The next page; a pull-up while a page is still coming asks for nothing. */
  onLoading(): Promise<void> {
    return this.pages.more();
  }

  /** Status and dates back to none; nothing is reloaded. */
  resetFiltrate(): void {
    this.startDate = null;
    this.endDate = null;
    this.dealStatus.value = -1;
    this.update([APPROVALS_FILTRATE_REGION]);
  }

  async getApprovalsNum(): Promise<void> {
    const counts = await this.countLoad(call(ApprovalsApi.counts, { query: this.query() }));
    if (counts) this.set({ counts }, [APPROVALS_TABBAR_REGION]);
  }

  /** The badge of a tab: its counter when the reply has a number under the tab's key, else none. */
  badgeCount(tabIndex: number): number | null {
    return badgeCountOf(this.counts, APPROVALS_TABS[tabIndex]?.countKey);
  }

  selectTab(index: number): Promise<void> {
    this.tabController.animateTo(index);
    this.tabbarIndex = this.tabController.index;
    this.update([APPROVALS_TABBAR_REGION]);
    return this.onRefresh();
  }

  setDealStatus(status: 0 | 1): void {
    this.dealStatus.value = status;
  }

  /** A range chosen in the sheet's calendar, stored at once; it applies from the next load. */
  setRange(start: Date | null, end: Date | null): void {
    this.startDate = start;
    this.endDate = end;
    debugPrint(
      `开始时间： ${start ? dayjs(start).format('YYYY-MM-DD HH:mm:ss') : ''} , 结束时间：${end ? dayjs(end).format('YYYY-MM-DD HH:mm:ss') : ''}`,
    );
  }

  /** "确定" of the filter sheet: the keyword goes, the filters apply. */
  confirmFiltrate(): Promise<void> {
    this.keyword.clear();
    this.update([APPROVALS_SEARCH_REGION]);
    return this.onRefresh();
  }

  /** Opens the detail page of an entry's kind; an unknown kind does nothing. */
  openApproval(approval: ApprovalModel): void {
    const route = approvalRouteOf(approval.type);
    if (route) void AppRoutes.open(route, approval);
  }
}

/**
 * Reloads the inbox a detail page was opened from: the one below the page that `from` belongs to.
 * Nothing happens when the inbox is gone.
 */
export function reloadInbox(from: Controller<string>): void {
  const owner = Get.ownerOfInstance(from);
  if (Get.isRegistered(ApprovalsController, { owner }))
    void Get.find(ApprovalsController, { owner }).onRefresh();
}

/**
 * "通过" (1) or "驳回" (2) of an inbox entry with the remark typed, sent through the page's `busy`: on
 * success the inbox reloads and the page of `from` closes (only while it is still open); the reply's
 * `msg` shows either way.
 */
export async function decideEntry(
  from: Controller<string>,
  busy: Busy,
  entry: ApprovalModel,
  dealType: 1 | 2,
  dealDesc: string,
  options: CallOptions = {},
): Promise<void> {
  const result = await busy.send(
    ApprovalsApi.deal,
    { body: { id: entry.id, type: entry.type, dealType, dealDesc } },
    options,
  );
  // a transport failure was reported by the client
  if (result.kind === 'failed') return;
  if (result.kind === 'ok') {
    reloadInbox(from);
    from.closePage();
  }
  showToast(result.msg);
}
