import dayjs from 'dayjs';
import { Controller } from '../../../common/state/Controller';
import { Get } from '../../../common/state/Get';
import { Rx } from '../../../common/state/Rx';
import { AccountApi, ApiPaths, call, latest, TaskApi, type TaskQuery } from '../../../common/api';
import { latestData } from '../../../common/api/latest';
import { badgeCountOf } from '../../../common/utils/badgeCount';
import { PagedList } from '../../../common/api/pagedList';
import { DeptItemModel, TaskInfoModel, TaskStationItemModel } from '../../../common/models';
import { AppRoutes, Routes } from '../../../common/routers/routes';
import { RefreshController } from '../../../common/widgets/refresh/RefreshController';
import { ScrollController } from '../../../common/widgets/refresh/ScrollController';
import { TabController, TextEditingController } from '../../../common/widgets/controllers';

/** @internal */
export const TASK_LIST_PATH = ApiPaths.taskList.path;
/** @internal */
export const TASK_COUNT_PATH = ApiPaths.taskCounts.path;
/** @internal */
export const ORG_LIST_PATH = ApiPaths.customers.path;
/** @internal */
export const ORG_STATION_PATH = ApiPaths.stations.path;
export type { TaskQuery };

export interface TaskTab {
  readonly label: string;
  /** Status filter the tab sends; null sends "". */
  readonly status: number | null;
  /** Key of its badge in the count reply; null for no badge. */
  readonly countKey: string | null;
}

export const TASK_TABS: readonly TaskTab[] = [
  { label: '全部', status: null, countKey: null },
  { label: '待提交', status: 0, countKey: '0' },
  { label: '待处理', status: 1, countKey: '1' },
  { label: '处理中', status: 2, countKey: '2' },
  { label: '已处理', status: 3, countKey: '3' },
  { label: '已完成', status: 4, countKey: null },
];

/** A choice list entry: the label shown in the picker, mapped to what is chosen. */
export type Choice<T> = Record<string, T>;

export const TASK_LIST_REGION = 'task_list_widget';
export const TASK_TABBAR_REGION = 'task_tabbar_widget';
export const TASK_SEARCH_CLEAR_REGION = 'task_search_clear_icon';
export const TASK_FILTRATE_TIME_REGION = 'task_filtrate_time_Widget';
export const TASK_FILTRATE_DEPT_STATION_REGION = 'task_filtrate_dept_station_widget';

export type TaskRegion =
  | typeof TASK_LIST_REGION
  | typeof TASK_TABBAR_REGION
  | typeof TASK_SEARCH_CLEAR_REGION
  | typeof TASK_FILTRATE_TIME_REGION
  | typeof TASK_FILTRATE_DEPT_STATION_REGION;

function dayText(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

/** State and loading of the "任务" tab; lives as long as the shell. */
export class TaskController extends Controller<TaskRegion> {
  static get to(): TaskController {
    return Get.find(TaskController);
  }

  readonly tabController = new TabController(TASK_TABS.length);
  status: number | null = null;
  readonly keyword = new TextEditingController();
  startTime: Date | null = null;
  endTime: Date | null = null;
  customer: DeptItemModel | null = null;
  station: TaskStationItemModel | null = null;
  /** 0 any, 1 repair ("维修"), 2 inspection ("检修"). */
  readonly orderType = new Rx<number>(0);
  readonly orders = new Rx<TaskInfoModel[]>([]);
  customers: Choice<DeptItemModel>[] = [];
  stations: Choice<TaskStationItemModel>[] = [];
  counts: Record<string, unknown> = {};
  readonly refreshController = new RefreshController();
  readonly scrollController = new ScrollController();

  // A reply is applied only while it answers the latest request of its kind, so a reply that
  // arrives after a newer request (another tab, filter or customer) changes nothing.
  // Page 1 replaces the rows in one step; until it comes the previous ones stay on screen.
  // Transport failures were shown by the client.
  private readonly pages = new PagedList<TaskInfoModel>({
    indicators: this.refreshController,
    send: () => call(TaskApi.list, { query: this.query() }),
    show: (rows) => (this.orders.value = [...rows]),
    settled: (page) => {
      if (page?.records?.length === 0) this.refreshController.loadNoData();
      this.update([TASK_LIST_REGION]);
    },
  });
  private readonly countLoad = latestData<Record<string, unknown>>();
  private readonly stationLatest = latest();
  /** How the last customer load failed; null once one succeeded (or none ran). */
  private _customersFailed: 'transport' | 'refused' | null = null;
  private _customerLoad: Promise<void> | null = null;
  private _pickWaiting = false;

  /** The page the list is at: only a page that came back with code 200 moves it on. */
  get page(): number {
    return this.pages.page;
  }

  override onInit(): void {
    super.onInit();
    void this.getTaskList();
    void this.getOrgList();
    void this.getTaskNum();
  }

  /** The nine query keys of the list and the count requests, from the current state. */
  query(): TaskQuery {
    const type = this.orderType.value;
    return {
      status: this.status ?? '',
      searchStart: this.startTime ? `${dayText(this.startTime)} 00:00:00` : '',
      searchEnd: this.endTime ? `${dayText(this.endTime)} 23:59:59` : '',
      orgId: this.customer?.deptId ?? '',
      stationId: this.station?.stationId ?? '',
      orderType: type === 1 || type === 2 ? type : '',
      page: this.page,
      size: '10',
      keywords: this.keyword.text,
    };
  }

  /**
   * Requests the current page: page 1 replaces the rows, a later one appends. Resolves when the
   * reply has been dealt with.
   */
  getTaskList(): Promise<void> {
    return this.pages.load();
  }

  /** Requests the per-status counts of the badges. */
  async getTaskNum(): Promise<void> {
    const counts = await this.countLoad(call(TaskApi.counts, { query: this.query() }));
    if (counts) this.set({ counts }, [TASK_TABBAR_REGION]);
  }

  /** The badge of a tab: its count when the reply has one under the tab's key, else none. */
  badgeCount(tabIndex: number): number | null {
    return badgeCountOf(this.counts, TASK_TABS[tabIndex]?.countKey);
  }

  /** Requests the customers offered by the filter sheet; a call while one runs waits for that one. */
  getOrgList(): Promise<void> {
    this._customerLoad ??= this._loadCustomers().finally(() => {
      this._customerLoad = null;
    });
    return this._customerLoad;
  }

  /**
   * The customers for the picker. An empty list whose load failed (or is still on its way) is asked
   * for again first, so one failure at start does not leave the picker empty for the session. Null
   * when that load failed in transport (the client has already said why), and for a second tap
   * while the first one waits (one picker, not two).
   */
  async customersForPicker(): Promise<Choice<DeptItemModel>[] | null> {
    if (this.customers.length > 0 || (this._customersFailed === null && !this._customerLoad)) {
      return this.customers;
    }
    if (this._pickWaiting) return null;
    this._pickWaiting = true;
    try {
      await this.getOrgList();
    } finally {
      this._pickWaiting = false;
    }
    return this._customersFailed === 'transport' ? null : this.customers;
  }

  private async _loadCustomers(): Promise<void> {
    const result = await call(AccountApi.customers);
    if (result.kind !== 'ok') {
      this._customersFailed = result.kind === 'failed' ? 'transport' : 'refused';
      return;
    }
    this._customersFailed = null;
    this.customers = result.data.map((dept) => ({ [dept.deptName ?? '']: dept }));
  }

  /** Requests the stations of the chosen customer. */
  async getDeptStationList(): Promise<void> {
    const ticket = this.stationLatest.next();
    const result = await call(TaskApi.stations, { query: { orgId: this.customer?.deptId ?? '' } });
    if (!ticket.current || result.kind !== 'ok') return;
    this.stations = result.data.map((station) => ({ [station.stationName ?? '']: station }));
  }

  /**
   * Starts over at page 1 with the current filters, and reloads the counts. The rows on screen stay
   * until page 1 replaces them: a refresh that fails (already reported by the client) leaves them.
   */
  onRefresh(): Promise<void> {
    this.pages.startOver();
    // back to the top while page 1 comes; nothing waits for the scroll
    void this.scrollController.animateTo(0, { duration: 200, curve: 'ease' });
    this.update([TASK_LIST_REGION]);
    return Promise.all([this.getTaskList(), this.getTaskNum()]).then(() => undefined);
  }

  /** Requests the next page. A pull-up while a page is still coming does not start another. */
  onLoading(): Promise<void> {
    return this.pages.more();
  }

  /** Clears dates, customer, station and order type and starts over; tab and keyword stay. */
  resetFiltrate(): Promise<void> {
    this.startTime = null;
    this.endTime = null;
    this.customer = null;
    this.station = null;
    this.orderType.value = 0;
    this.update([TASK_FILTRATE_TIME_REGION, TASK_FILTRATE_DEPT_STATION_REGION]);
    return this.onRefresh();
  }

  /** A tap on status tab `index`: its status filter, then start over. */
  selectTab(index: number): Promise<void> {
    this.tabController.animateTo(index);
    this.status = TASK_TABS[index]?.status ?? null;
    this.update([TASK_TABBAR_REGION]);
    return this.onRefresh();
  }

  /** A customer chosen in the filter sheet: its station no longer applies. */
  chooseCustomer(customer: DeptItemModel): Promise<void> {
    this.set({ customer, station: null }, [TASK_FILTRATE_DEPT_STATION_REGION]);
    return this.getDeptStationList();
  }

  chooseStation(station: TaskStationItemModel): void {
    this.set({ station }, [TASK_FILTRATE_DEPT_STATION_REGION]);
  }

  /** A card tap: a draft opens in the editor, any other order in the detail with its action bar. */
  openOrder(order: TaskInfoModel): void {
    if ((order.status ?? 0) === 0) {
      void AppRoutes.open(Routes.taskCreate, order);
      return;
    }
    order.fromListView = true;
    void AppRoutes.open(Routes.taskInfo, order);
  }

  /** The floating button: a new repair order. */
  openCreate(): void {
    void AppRoutes.open(Routes.taskCreate);
  }
}
