import dayjs from 'dayjs';
import { Controller } from '../../../common/state/Controller';
import { Get } from '../../../common/state/Get';
import { Nav } from '../../../common/state/Nav';
import { Rx } from '../../../common/state/Rx';
import { HttpQuorvinUtil } from '../../../common/http/HttpQuorvinUtil';
import { DeptItemModel, TaskInfoModel, TaskStationItemModel } from '../../../common/models';
import { debugPrint } from '../../../common/utils/Logger';
import { RefreshController } from '../../../common/widgets/refresh/RefreshController';
import { ScrollController } from '../../../common/widgets/refresh/ScrollController';
import { TabController, TextEditingController } from '../../../common/widgets/controllers';

export const TASK_LIST_PATH = '/quorvin/task/order/list';
export const TASK_COUNT_PATH = '/quorvin/task/order/list/stastic';
export const ORG_LIST_PATH = '/tessaro/system/dept/outer/list';
export const ORG_STATION_PATH = '/quorvin/org-station-rel/stations';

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

/** The nine keys the list and its counts carry, in the order the back end expects them. */
export interface TaskQuery {
  status: number | '';
  searchStart: string;
  searchEnd: string;
  orgId: number | '';
  stationId: number | '';
  orderType: number | '';
  page: number;
  size: '10';
  keywords: string;
}

/** A choice list entry: the label shown in the picker, mapped to what is chosen. */
export type Choice<T> = Record<string, T>;

export const TASK_CREATE_ROUTE = '/task/create';
export const TASK_INFO_ROUTE = '/task/info';

export const TASK_LIST_REGION = 'task_list_widget';
export const TASK_TABBAR_REGION = 'task_tabbar_widget';
export const TASK_SEARCH_CLEAR_REGION = 'task_search_clear_icon';
export const TASK_FILTRATE_TIME_REGION = 'task_filtrate_time_Widget';
export const TASK_FILTRATE_DEPT_STATION_REGION = 'task_filtrate_dept_station_widget';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function dayText(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** State and loading of the "任务" tab; lives as long as the shell. */
export class TaskController extends Controller {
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
  /** The page the list is at: only a page that came back with code 200 moves it on. */
  page = 1;
  readonly orders = new Rx<TaskInfoModel[]>([]);
  customers: Choice<DeptItemModel>[] = [];
  stations: Choice<TaskStationItemModel>[] = [];
  counts: Record<string, unknown> = {};
  readonly refreshController = new RefreshController();
  readonly scrollController = new ScrollController();

  // Each kind of request counts its calls; a reply is applied only while it answers the latest one,
  // so a reply that arrives after a newer request (another tab, filter or customer) changes nothing.
  private _listSeq = 0;
  private _listLoading = false;
  /** Last page of the current run that came back with code 200; 0 right after a refresh. */
  private _loadedPage = 0;
  private _countSeq = 0;
  private _stationSeq = 0;
  /** How the last customer load failed; null once one succeeded (or none ran). */
  private _customersFailed: 'transport' | 'refused' | null = null;
  private _customerLoad: Promise<void> | null = null;
  private _pickWaiting = false;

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
  async getTaskList(): Promise<void> {
    const seq = ++this._listSeq;
    const requested = this.page;
    this._listLoading = true;
    let reply;
    try {
      reply = await HttpQuorvinUtil.instance.get(TASK_LIST_PATH, { ...this.query() });
    } catch {
      // The client has shown the failure. Stop the indicators so the list can be pulled again.
      if (seq !== this._listSeq) return;
      this._listLoading = false;
      this.page = Math.max(this._loadedPage, 1);
      this.refreshController.refreshCompleted();
      this.refreshController.loadComplete();
      this.update([TASK_LIST_REGION]);
      return;
    }
    if (seq !== this._listSeq) return;
    this._listLoading = false;

    const data = isRecord(reply.data) ? reply.data : null;
    const records = data && Array.isArray(data.records) ? (data.records as unknown[]) : null;
    if (reply.code === 200) {
      this._loadedPage = requested;
      const rows = records ? this.convertRows(records, requested) : [];
      // Page 1 replaces the rows in one step; until it comes the previous ones stay on screen.
      if (requested === 1) this.orders.value = rows;
      else if (rows.length > 0) this.orders.value = [...this.orders.value, ...rows];
    } else {
      this.page = Math.max(this._loadedPage, 1);
    }
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
    if (records && records.length === 0) this.refreshController.loadNoData();
    this.update([TASK_LIST_REGION]);
  }

  /** One bad row must not cost the others: it is left out and logged. */
  private convertRows(records: unknown[], page: number): TaskInfoModel[] {
    const rows: TaskInfoModel[] = [];
    records.forEach((json, i) => {
      try {
        rows.push(TaskInfoModel.fromJson(json));
      } catch (error) {
        debugPrint(`TaskController: row ${i} of page ${page} left out: ${messageOf(error)}`);
      }
    });
    return rows;
  }

  /** Requests the per-status counts of the badges. */
  async getTaskNum(): Promise<void> {
    const seq = ++this._countSeq;
    let reply;
    try {
      reply = await HttpQuorvinUtil.instance.get(TASK_COUNT_PATH, { ...this.query() });
    } catch {
      return;
    }
    if (seq !== this._countSeq) return;
    if (reply.code !== 200 || !isRecord(reply.data)) return;
    this.counts = { ...reply.data };
    this.update([TASK_TABBAR_REGION]);
  }

  /** The badge of a tab: its count when the reply has one under the tab's key, else none. */
  badgeCount(tabIndex: number): number | null {
    const key = TASK_TABS[tabIndex]?.countKey;
    if (key == null || !Object.hasOwn(this.counts, key)) return null;
    const value = this.counts[key];
    return typeof value === 'number' ? value : null;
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
    let reply;
    try {
      reply = await HttpQuorvinUtil.instance.get(ORG_LIST_PATH);
    } catch {
      this._customersFailed = 'transport';
      return;
    }
    if (reply.code !== 200 || !Array.isArray(reply.data)) {
      this._customersFailed = 'refused';
      return;
    }
    this._customersFailed = null;
    const next: Choice<DeptItemModel>[] = [];
    for (const json of reply.data as unknown[]) {
      try {
        const dept = DeptItemModel.fromJson(json);
        next.push({ [dept.deptName ?? '']: dept });
      } catch (error) {
        debugPrint(`TaskController: customer left out: ${messageOf(error)}`);
      }
    }
    this.customers = next;
  }

  /** Requests the stations of the chosen customer. */
  async getDeptStationList(): Promise<void> {
    const seq = ++this._stationSeq;
    let reply;
    try {
      reply = await HttpQuorvinUtil.instance.get(ORG_STATION_PATH, { orgId: this.customer?.deptId ?? '' });
    } catch {
      return;
    }
    if (seq !== this._stationSeq) return;
    const outer = isRecord(reply.data) ? reply.data : null;
    const inner = outer && isRecord(outer.data) ? outer.data : null;
    if (reply.code !== 200 || !inner || !Array.isArray(inner.bind)) return;
    const next: Choice<TaskStationItemModel>[] = [];
    for (const json of inner.bind as unknown[]) {
      try {
        const station = TaskStationItemModel.fromJson(json);
        next.push({ [station.stationName ?? '']: station });
      } catch (error) {
        debugPrint(`TaskController: station left out: ${messageOf(error)}`);
      }
    }
    this.stations = next;
  }

  /**
   * Starts over at page 1 with the current filters, and reloads the counts. The rows on screen stay
   * until page 1 replaces them: a refresh that fails (already reported by the client) leaves them.
   */
  onRefresh(): Promise<void> {
    this.page = 1;
    this._loadedPage = 0;
    this.scrollController.animateTo(0, { duration: 200, curve: 'ease' });
    this.update([TASK_LIST_REGION]);
    return Promise.all([this.getTaskList(), this.getTaskNum()]).then(() => undefined);
  }

  /** Requests the next page. A pull-up while a page is still coming does not start another. */
  onLoading(): Promise<void> {
    if (this._listLoading) return Promise.resolve();
    this.page = this._loadedPage + 1;
    return this.getTaskList();
  }

  /** Clears dates, customer, station and order type and starts over; tab and keyword stay. */
  resetFiltrate(): Promise<void> {
    this.startTime = null;
    this.endTime = null;
    this.customer = null;
    this.station = null;
    this.orderType.value = 0;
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
    this.customer = customer;
    this.station = null;
    return this.getDeptStationList();
  }

  /** A card tap: a draft opens in the editor, any other order in the detail with its action bar. */
  openOrder(order: TaskInfoModel): void {
    if ((order.status ?? 0) === 0) {
      openRoute(TASK_CREATE_ROUTE, order);
      return;
    }
    order.fromListView = true;
    openRoute(TASK_INFO_ROUTE, order);
  }

  /** The floating button: a new repair order. */
  openCreate(): void {
    openRoute(TASK_CREATE_ROUTE);
  }
}

/** Opens a page by name; a page that is not in the app (yet) leaves the list as it is. */
function openRoute(name: string, args?: unknown): void {
  try {
    void Nav.toNamed(name, args);
  } catch (error) {
    debugPrint(`TaskController: cannot open ${name}: ${messageOf(error)}`);
  }
}
