import { call, latest } from '../../../common/api';
import { MyPartsApi } from '../../../common/api/endpoints/myParts';
import type { PartsOrderInfoModel } from '../../../common/models';
import { AppRoutes, Routes } from '../../../common/routers/routes';
import { UserStore } from '../../../common/services/UserStore';
import { Controller } from '../../../common/state/Controller';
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
export class MyPartsController extends Controller<MyPartsRegion> {
  readonly refreshController = new RefreshController();
  readonly keyword = new TextEditingController();
  /** The page asked for last; only a page that came back with code 200 moves it on. */
  page = 1;
  tabIndex = 0;
  records: PartsOrderInfoModel[] = [];

  private readonly loadLatest = latest();
  private loadedPage = 0;
  private loading = false;

  override onReady(): void {
    super.onReady();
    void this._initData();
  }

  /**
   * Requests the current page of the current tab. Each record is stamped with the kind of the tab
   * the request was sent for; a reply to an earlier request (another tab, a reload) changes nothing.
   */
  async _initData(): Promise<void> {
    const ticket = this.loadLatest.next();
    const kind = kindOfTab(this.tabIndex);
    const page = this.page;
    this.loading = true;
    try {
      const result = await call(MyPartsApi.records, {
        query: {
          userId: UserStore.to.getUserInfo().userId ?? '',
          page,
          size: 10,
          type: kind.listType,
          keywords: this.keyword.text,
        },
      });
      if (!ticket.current || kind.tab !== this.tabIndex) return;
      if (result.kind === 'ok') {
        this.loadedPage = page;
        const rows = (result.data.records ?? []).map((record) => {
          record.type = kind.warehousingType;
          return record;
        });
        this.records = page === 1 ? rows : [...this.records, ...rows];
      } else {
        // A failed page is asked for again by the next pull-up.
        this.page = Math.max(this.loadedPage, 1);
      }
    } finally {
      if (ticket.current) {
        this.loading = false;
        this.refreshController.refreshCompleted();
        this.refreshController.loadComplete();
        this.update([MY_PARTS_REGION, PART_ORDER_LIST_REGION]);
      }
    }
  }

  /** Starts again at page 1 with the current tab and keywords; the list empties at once. */
  onRefresh(): Promise<void> {
    this.page = 1;
    this.loadedPage = 0;
    this.set({ records: [] }, [PART_ORDER_LIST_REGION]);
    return this._initData();
  }

  /** The next page; a pull-up while a page is still on its way starts nothing. */
  onLoading(): Promise<void> {
    if (this.loading) return Promise.resolve();
    this.page = this.loadedPage + 1;
    return this._initData();
  }

  /** A segment tap, the current one included: that kind from page 1. */
  selectTab(index: number): Promise<void> {
    this.set({ tabIndex: index }, [TOP_TYPE_INDEX_REGION]);
    return this.onRefresh();
  }

  clearKeyword(): Promise<void> {
    this.keyword.clear();
    return this.onRefresh();
  }

  openRecord(record: PartsOrderInfoModel): void {
    if (Nav.hasRoute(Routes.myPartsInfo)) void AppRoutes.open(Routes.myPartsInfo, record);
  }
}
