import { call, latest, type ApiResult } from '../../common/api';
import { HomeApi, type HomeWeek, type StatisticQuery } from '../../common/api/endpoints/home';
import { TaskCountModel, type TaskInfoModel } from '../../common/models';
import { AppRoutes, Routes } from '../../common/routers/routes';
import { Controller } from '../../common/state/Controller';
import { Get } from '../../common/state/Get';
import { Nav } from '../../common/state/Nav';
import { Rx } from '../../common/state/Rx';
import { UserStore } from '../../common/services/UserStore';
import { TabController } from '../../common/widgets/controllers';
import { RefreshController } from '../../common/widgets/refresh/RefreshController';
import { ScrollController } from '../../common/widgets/refresh/ScrollController';
import { ApplicationController, TAB_TASK } from '../application/ApplicationController';
import { HOME_PERIODS, periodRange, weekOf } from './homeDates';

export const HOME_APPBAR_REGION = 'home_custom_appbar_widget';
export const HOME_TASK_COUNT_REGION = 'home_task_count_widget';
export const HOME_CALENDAR_REGION = 'home_calendar_Widget';
export const HOME_TASK_TIP_REGION = 'home_task_tip_widget';
/** Sent with the statistics; no view listens to it. */
const HOME_APPBAR_TASK_INFO = 'home_appbar_task_info';

export type HomeRegion =
  | typeof HOME_APPBAR_REGION
  | typeof HOME_TASK_COUNT_REGION
  | typeof HOME_CALENDAR_REGION
  | typeof HOME_TASK_TIP_REGION
  | typeof HOME_APPBAR_TASK_INFO;

/** The day list asks for the first page of five. */
const DAY_PAGE = { page: 1, size: 5 } as const;

/** How long the first loads' replies, asked for before the tab was built, may still be taken over. */
const EARLY_MS = 10_000;

/** A reply on its way, and the reply itself once it is in. */
interface Early<T> {
  reply: Promise<ApiResult<T>>;
  settled: ApiResult<T> | null;
}

interface EarlyLoads {
  at: number;
  day: string;
  week: Early<HomeWeek> | null;
  countQuery: string;
  count: Early<TaskCountModel> | null;
}
let early: EarlyLoads | null = null;

function earlyOf<T>(reply: Promise<ApiResult<T>>): Early<T> {
  const e: Early<T> = { reply, settled: null };
  void reply.then((result) => (e.settled = result));
  return e;
}

/**
 * The tab's first loads, asked for as soon as its code is in rather than from its first draw; the
 * tab's controller takes the replies over when it asks the same, and replies already in are applied
 * at once, so that the tab's first draw shows them. Signed-in starts only.
 */
export function startHomeLoads(now = new Date()): void {
  if (!Get.isRegistered(UserStore) || !UserStore.to.hasToken) return;
  const { dates, todayIndex } = weekOf(now);
  const day = dates[todayIndex] ?? '';
  const countQuery = periodRange(0, now);
  const count = earlyOf(call(HomeApi.statistic, { query: countQuery }));
  const week = earlyOf(call(HomeApi.week, { query: { currentDay: day, ...DAY_PAGE } }));
  early = { at: Date.now(), day, week, countQuery: JSON.stringify(countQuery), count };
}

/** An early reply to the same request, once, while it is fresh. */
function takeEarly<K extends 'week' | 'count'>(kind: K, matches: (e: EarlyLoads) => boolean): EarlyLoads[K] {
  if (early && Date.now() - early.at > EARLY_MS) early = null;
  if (!early || !matches(early)) return null;
  const reply = early[kind];
  early[kind] = null;
  return reply;
}

/**
 * The app bar's white ground fades in over the first 100 of scrolling.
 * @internal
 */
export function appBarOpacity(offset: number): number {
  return offset <= 0 ? 0 : Math.min(offset / 100, 1);
}

/** State and loading of the "首页" tab: statistics of a period, the week and the chosen day's orders. */
export class HomeController extends Controller<HomeRegion> {
  readonly tabController = new TabController(HOME_PERIODS.length);
  /** 0 Monday … 6 Sunday. */
  readonly chosenDay = new Rx<number>(0);
  /** The current week, Monday first, "yyyy-MM-dd". */
  weekDates: string[] = [];
  readonly scrollController = new ScrollController();
  /** Empty until the first reply. */
  taskCount: TaskCountModel = TaskCountModel.create({});
  dayOrders: TaskInfoModel[] = [];
  /** Date text → marker value, as the back end sends it. */
  weekCount: Record<string, unknown> = {};
  readonly refreshController = new RefreshController();
  readonly appBarOpacity = new Rx<number>(0);

  // Only the reply to the latest request of each loader is applied, and only while the day or
  // period it was asked for is still the chosen one.
  private readonly weekLatest = latest();
  private readonly countLatest = latest();
  private stopScroll: (() => void) | null = null;

  override onInit(): void {
    super.onInit();
    void this.onRefresh().then(() => {
      if (Get.isAlive(ApplicationController)) Get.find(ApplicationController).homeFirstLoadDone();
    });
    this.stopScroll = this.scrollController.subscribe(() => {
      this.appBarOpacity.value = appBarOpacity(this.scrollController.offset);
    });
  }

  override onClose(): void {
    this.stopScroll?.();
    super.onClose();
  }

  /** Start-up and pull-down: the statistics, then the week; both start at once. */
  onRefresh(): Promise<void> {
    const counting = this.getTaskCount();
    const week = this.getThisWeek();
    return Promise.all([counting, week]).then(() => undefined);
  }

  /** The seven dates of this week with today chosen, then the chosen day's orders. */
  getThisWeek(): Promise<void> {
    const { dates, todayIndex } = weekOf(new Date());
    this.weekDates = dates;
    this.chosenDay.value = todayIndex;
    return this.getHomeOrderWeek();
  }

  /** The chosen day's orders (replacing the previous day's) and the markers of the week. */
  async getHomeOrderWeek(): Promise<void> {
    const ticket = this.weekLatest.next();
    const index = this.chosenDay.value;
    const day = this.weekDates[index] ?? '';
    const taken = takeEarly('week', (e) => e.day === day);
    const result =
      taken?.settled ?? (await (taken?.reply ?? call(HomeApi.week, { query: { currentDay: day, ...DAY_PAGE } })));
    if (!ticket.current || this.weekDates[this.chosenDay.value] !== day) return;
    if (result.kind === 'ok') {
      this.dayOrders = result.data.currentTask;
      this.weekCount = result.data.weekCount;
    } else {
      // The orders shown belong to the chosen day or to none: a failed load leaves the day empty.
      this.dayOrders = [];
    }
    this.update([HOME_CALENDAR_REGION, HOME_TASK_TIP_REGION]);
  }

  /** The statistics of the chosen period; the pull-down indicator ends whatever the reply. */
  async getTaskCount(): Promise<void> {
    const ticket = this.countLatest.next();
    const tab = this.tabController.index;
    try {
      const query: StatisticQuery = periodRange(tab, new Date());
      const taken = takeEarly('count', (e) => e.countQuery === JSON.stringify(query));
      const result = taken?.settled ?? (await (taken?.reply ?? call(HomeApi.statistic, { query })));
      if (!ticket.current || this.tabController.index !== tab || result.kind !== 'ok') return;
      this.set({ taskCount: result.data }, [
        HOME_TASK_COUNT_REGION,
        HOME_APPBAR_TASK_INFO,
        HOME_APPBAR_REGION,
      ]);
    } finally {
      this.refreshController.refreshCompleted();
    }
  }

  /** A tap on a period tab (the chosen one too). */
  choosePeriod(tab: number): Promise<void> {
    this.tabController.animateTo(tab);
    return this.getTaskCount();
  }

  /** A tap on a day of the strip: that day's orders, and the statistics of the current period again. */
  chooseDay(index: number): Promise<void> {
    if (index < 0 || index >= this.weekDates.length) return Promise.resolve();
    this.chosenDay.value = index;
    return Promise.all([this.getHomeOrderWeek(), this.getTaskCount()]).then(() => undefined);
  }

  /** The waiting orders of the app bar's badge; a missing count is none. */
  get waitDealNum(): number {
    return this.taskCount.waitDealNum ?? 0;
  }

  /** The app bar action and "查看全部": the shell shows the "任务" tab. */
  showTaskList(): void {
    Get.find(ApplicationController).chooseTab(TAB_TASK);
  }

  /** A day card: the order's detail, with its action bar. */
  openOrder(order: TaskInfoModel): void {
    order.fromListView = true;
    if (Nav.hasRoute(Routes.taskInfo)) void AppRoutes.open(Routes.taskInfo, order);
  }
}
