/*
 * Holds the state behind a tabbed, searchable and paged list of spare-part records: the chosen
 * tab, the keyword text and the loaded rows. A tab tap and a cleared keyword change their own
 * piece of state and then call the inherited `onRefresh`. The `PagedList` options read that state
 * to build each request. Redraws are asked for by region id, so a tab change can repaint the
 * segment before the new rows arrive.
 */
import { call } from '../../../common/api';
import { PagedList, PagedListController } from '../../../common/api/pagedList';
import { MyPartsApi } from '../../../common/api/endpoints/myParts';
import type { PartsOrderInfoModel } from '../../../common/models';
import { AppRoutes, Routes } from '../../../common/routers/routes';
import { UserStore } from '../../../common/services/UserStore';
import { Nav } from '../../../common/state/Nav';
import { TextEditingController } from '../../../common/widgets/controllers';
import { RefreshController } from '../../../common/widgets/refresh/RefreshController';
import { kindOfTab } from './partKinds';

export const MY_PARTS_REGION = 'my_parts';
export const TOP_TYPE_INDEX_REGION = 'top_type_index_widget';
export const PART_ORDER_LIST_REGION = 'part_order_list_widget';

export type MyPartsRegion =
  typeof MY_PARTS_REGION | typeof TOP_TYPE_INDEX_REGION | typeof PART_ORDER_LIST_REGION;

/** The signed-in user's own spare-part records of one kind, with search and paging. */
export class MyPartsController extends PagedListController<MyPartsRegion, PartsOrderInfoModel, number> {
  readonly refreshController = new RefreshController();
  readonly keyword = new TextEditingController();
  tabIndex = 0;

  protected readonly listRegions = [PART_ORDER_LIST_REGION] as const;
  protected readonly pages = new PagedList<PartsOrderInfoModel, number>({
    indicators: this.refreshController,
    choice: () => this.tabIndex,
    send: (page, tab) =>
      call(MyPartsApi.records, {
        query: {
          userId: UserStore.to.getUserInfo().userId ?? '',
          page,
          size: 10,
          type: kindOfTab(tab).listType,
          keywords: this.keyword.text,
        },
      }),
    row: (record, tab) => {
      // The query code and the stamped code differ: tab 2 asks with `listType` 3 and its rows get
      // `type` 0, the `warehousingType` a detail request needs.
      record.type = kindOfTab(tab).warehousingType;
      return record;
    },
    settled: () => this.update([MY_PARTS_REGION, PART_ORDER_LIST_REGION]),
  });

  /** The records of the chosen kind, each stamped with that kind. */
  get records(): readonly PartsOrderInfoModel[] {
    return this.pages.rows;
  }

  /** A segment tap, the current one included: that kind from page 1. */
  selectTab(index: number): Promise<void> {
    // The index is set before the refresh because `choice` reads it; the other way round the old
    // tab would be asked for.
    this.set({ tabIndex: index }, [TOP_TYPE_INDEX_REGION]);
    return this.onRefresh();
  }

  clearKeyword(): Promise<void> {
    this.keyword.clear();
    return this.onRefresh();
  }

  openRecord(record: PartsOrderInfoModel): void {
    // A tap does nothing when the detail route is not registered.
    if (Nav.hasRoute(Routes.myPartsInfo)) void AppRoutes.open(Routes.myPartsInfo, record);
  }
}
