import { call } from '@/common/api';
import { MyCostApi } from '@/common/api/endpoints/myCost';
import { PagedList, PagedListController } from '@/common/api/pagedList';
import type { ApprovalCostModel } from '@/common/models';
import { AppRoutes, Routes } from '@/common/routers/routes';
import { Nav } from '@/common/state/Nav';
import { TabController } from '@/common/widgets/controllers';
import { RefreshController } from '@/common/widgets/refresh/RefreshController';

export const MY_COST_REGION = 'my_cost';
export const MY_COST_LIST_REGION = 'my_cost_list_widget';
export type MyCostRegion = typeof MY_COST_REGION | typeof MY_COST_LIST_REGION;

export const MY_COST_TABS = ['全部', '待审核', '已审核', '已驳回'] as const;

/** The signed-in user's own cost claims, by approval state, page by page. */
export class MyCostController extends PagedListController<MyCostRegion, ApprovalCostModel, number> {
  readonly tabController = new TabController(MY_COST_TABS.length);
  readonly refreshController = new RefreshController();
  /** -1 for every status, else the claim status of the chosen tab. */
  status = -1;

  protected readonly listRegions = [MY_COST_LIST_REGION] as const;
  protected readonly pages = new PagedList<ApprovalCostModel, number>({
    indicators: this.refreshController,
    choice: () => this.status,
    send: (page, status) => call(MyCostApi.list, { query: { page, size: 10, status: status === -1 ? '' : status } }),
    settled: () => this.update([MY_COST_REGION, MY_COST_LIST_REGION]),
  });

  get claims(): readonly ApprovalCostModel[] {
    return this.pages.rows;
  }

  /** Also ends the footer when a pull-up comes while a page is still on its way. */
  override onLoading(): Promise<void> {
    if (this.pages.loading) this.refreshController.loadComplete();
    return super.onLoading();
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
