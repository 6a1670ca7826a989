import { call, latest } from '@/common/api';
import { MyCostApi } from '@/common/api/endpoints/myCost';
import type { ApprovalCostModel } from '@/common/models';
import { AppRoutes, Routes } from '@/common/routers/routes';
import { Controller } from '@/common/state/Controller';
import { Nav } from '@/common/state/Nav';
import { TabController } from '@/common/widgets/controllers';
import { RefreshController } from '@/common/widgets/refresh/RefreshController';

export const MY_COST_REGION = 'my_cost';
export const MY_COST_LIST_REGION = 'my_cost_list_widget';
export type MyCostRegion = typeof MY_COST_REGION | typeof MY_COST_LIST_REGION;

export const MY_COST_TABS = ['全部', '待审核', '已审核', '已驳回'] as const;

/** The signed-in user's own cost claims, by approval state, page by page. */
export class MyCostController extends Controller<MyCostRegion> {
  readonly tabController = new TabController(MY_COST_TABS.length);
  readonly refreshController = new RefreshController();
  /** The page asked for last; only a page that came back with code 200 moves it on. */
  page = 1;
  /** -1 for every status, else the claim status of the chosen tab. */
  status = -1;
  claims: ApprovalCostModel[] = [];

  private readonly loadLatest = latest();
  private loadedPage = 0;
  private loading = false;

  override onReady(): void {
    super.onReady();
    void this._initData();
  }

  /** The current page of the chosen status; a reply to an earlier request changes nothing. */
  async _initData(): Promise<void> {
    const ticket = this.loadLatest.next();
    const status = this.status;
    const page = this.page;
    this.loading = true;
    try {
      const result = await call(MyCostApi.list, {
        query: { page, size: 10, status: status === -1 ? '' : status },
      });
      if (!ticket.current || status !== this.status) return;
      if (result.kind === 'ok') {
        this.loadedPage = page;
        const rows = result.data.records ?? [];
        this.claims = page === 1 ? rows : [...this.claims, ...rows];
      } else {
        // a failed page is asked for again by the next pull-up
        this.page = Math.max(this.loadedPage, 1);
      }
    } finally {
      if (ticket.current) {
        this.loading = false;
        this.refreshController.refreshCompleted();
        this.refreshController.loadComplete();
        this.update([MY_COST_REGION, MY_COST_LIST_REGION]);
      }
    }
  }

  /** Page 1 of the chosen status; the list empties at once. */
  onRefresh(): Promise<void> {
    this.page = 1;
    this.loadedPage = 0;
    this.set({ claims: [] }, [MY_COST_LIST_REGION]);
    return this._initData();
  }

  /** The next page; a pull-up while a page is still on its way starts nothing. */
  onLoading(): Promise<void> {
    if (this.loading) {
      this.refreshController.loadComplete();
      return Promise.resolve();
    }
    this.page = this.loadedPage + 1;
    return this._initData();
  }

  /** A tab tap, the chosen one included: tab i shows status i − 1. */
  selectTab(index: number): Promise<void> {
    this.tabController.animateTo(index);
    this.status = this.tabController.index - 1;
    return this.onRefresh();
  }

  openClaim(claim: ApprovalCostModel): void {
    if (Nav.hasRoute(Routes.myCostInfo)) void AppRoutes.open(Routes.myCostInfo, claim);
  }
}
