import { Busy, call, latest } from '../../../common/api';
import { TaskInfoApi } from '../../../common/api/endpoints/taskInfo';
import {
  FollowPeopleModel,
  StationInfoDetailModel,
  StationInfoMaintainModel,
  SysDictData,
  sysDictDataInfo,
  SysDictTypeModel,
  TaskDeptUserItemModel,
  TaskInfoModel,
} from '../../../common/models';
import { UserStore } from '../../../common/services/UserStore';
import { Controller } from '../../../common/state/Controller';
import { Get } from '../../../common/state/Get';
import { Rx } from '../../../common/state/Rx';
import type { PickedAsset } from '../../../common/utils/SelectedImageUtil';
import { FocusNode, TextEditingController } from '../../../common/widgets/controllers';
import { PageController } from '../../../common/widgets/pageView/PageController';
import { RefreshController } from '../../../common/widgets/refresh/RefreshController';
import { ScrollController } from '../../../common/widgets/refresh/ScrollController';
import { TaskController, type Choice } from '../task/TaskController';

export type { Choice };

export type TaskInfoRegion =
  | 'task_info'
  | 'task_info_top_widget'
  | 'task_info_station_widget'
  | 'task_info_result_widget'
  | 'task_info_error_class'
  | 'task_info_informataion_widget'
  | 'task_info_use_parts_info'
  | 'task_info_really_time_0'
  | 'task_info_really_time_1'
  | 'task_info_follow_people_widget'
  | 'task_info_repair_type_widget'
  | 'task_info_repair_img_widget'
  | 'task_info_redeploy_user_widget'
  | 'task_info_recover_widget'
  | 'task_info_deptUser_widget'
  | 'task_info_repair_error_type_widget';

/** Regions redrawn after each loaded order. */
const ORDER_REGIONS: readonly TaskInfoRegion[] = [
  'task_info',
  'task_info_top_widget',
  'task_info_result_widget',
  'task_info_informataion_widget',
  'task_info_use_parts_info',
];

/** A form text with its focus node; the node is also the observable focus flag the input box follows. */
export class FormText {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();

  get text(): string {
    return this.controller.text;
  }

  set text(next: string) {
    this.controller.text = next;
  }

  get hasFocus(): boolean {
    return this.focusNode.hasFocus;
  }
}

/** Offset of the first tab at which the app bar is fully opaque. */
const OPAQUE_AT = 50;
/** How long the finished pull-to-refresh mark waits after a load. */
const REFRESH_DONE_MS = 1000;

/**
 * The app-bar opacity for a scroll offset of the first tab.
 * @internal
 */
export function appBarOpacityAt(offset: number): number {
  return offset <= 0 ? 0 : Math.min(offset / OPAQUE_AT, 1);
}

/** Something the signature sheet leaves for the controller to release. */
export interface Disposable {
  dispose(): void;
}

/**
 * State and loading of the work-order detail ("/task/info"). Every region of the page, and later
 * its sheets, binds to the one instance of the page's entry and is redrawn by its id.
 */
export class TaskInfoController extends Controller<TaskInfoRegion> {
  static get to(): TaskInfoController {
    return Get.find(TaskInfoController);
  }

  /** What the page was opened with (a list's order, or a record holding only its `id`). */
  arguments: TaskInfoModel | null = null;
  /** The loaded order; absent until the detail has loaded, never cleared by a failed reload. */
  order: TaskInfoModel | null = null;
  stationMaintain: StationInfoMaintainModel | null = null;
  station: StationInfoDetailModel | null = null;
  /** Dictionary "repair_fault_type". */
  faultClassOptions: Choice<SysDictTypeModel>[] = [];
  /** Dictionary "repair_abnormal_type". */
  abnormalTypeOptions: Choice<SysDictTypeModel>[] = [];
  faultClass: SysDictTypeModel | null = null;
  abnormalType: SysDictTypeModel | null = null;
  deptUsers: Choice<TaskDeptUserItemModel>[] = [];
  chosenUser: TaskDeptUserItemModel | null = null;
  colleagues: FollowPeopleModel[] = [];

  // Form texts, sent by the actions.
  /** `abnormalRemark` */
  readonly abnormalRemark = new FormText();
  /** `actualFaultRemark` */
  readonly actualFaultRemark = new FormText();
  /** `solution` */
  readonly solution = new FormText();
  /** `repairResult` */
  readonly repairResult = new FormText();
  /** `remark` of the result */
  readonly resultRemark = new FormText();
  /** `limitTime`, in days */
  readonly limitDays = new TextEditingController();
  /** `comment` of a reassignment */
  readonly reassignComment = new FormText();
  /** `remark` of a resume */
  readonly resumeRemark = new FormText();
  /** `rejectReason` */
  readonly rejectReason = new FormText();
  /** `remark` of a withdrawal */
  readonly withdrawRemark = new FormText();
  /** `mileage` */
  readonly mileage = new TextEditingController();

  // Other action state.
  /** "yyyy-MM-dd", set by the resume sheet. */
  planTime: string | null = null;
  /** "yyyy-MM-dd HH:mm:ss", set by the supplementary card. */
  realStartTime: string | null = null;
  realEndTime: string | null = null;
  pickedPhotos: PickedAsset[] = [];
  uploadedPhotoUrls: string[] = [];
  /** The signature sheet's pad, released with the page. */
  signaturePad: Disposable | null = null;
  /**
   * One write at a time: every action runs under it. One that got no answer may have gone through:
   * the order (and the list below) load again before the next tap counts.
   */
  readonly submitting = new Busy(() => Promise.all([this.getOrderInfo(), this.listController?.onRefresh()]));
  /** The result form's submission and the customer's confirmation; none until they are built. */
  result: { submitSolution(): void; chooseConfirmation(): void } | null = null;

  // View state.
  /** The two tab pages. */
  readonly pageController = new PageController(0, 2);
  readonly refreshController = new RefreshController();
  currentPageIndex = 0;
  scrollController = new ScrollController();
  stepScrollController = new ScrollController();
  readonly appBarOpacity = new Rx(0);

  private readonly orderLatest = latest();
  private readonly stationLatest = latest();
  private readonly dictLatest: Record<SysDictData, ReturnType<typeof latest>> = {
    repair: latest(),
    repairError: latest(),
  };
  private readonly usersLatest = latest();
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly unsubscribe: Array<() => void> = [];

  constructor(args?: TaskInfoModel | null) {
    super();
    // A copy: the station id learnt from the detail must not change the opener's record.
    this.arguments = args ? TaskInfoModel.create({ ...args }) : null;
  }

  /** The work-order list when it is alive (an action refreshes it); none when opened elsewhere first. */
  get listController(): TaskController | null {
    return Get.isAlive(TaskController) ? Get.find(TaskController) : null;
  }

  override onInit(): void {
    this.scrollController = new ScrollController();
    this.stepScrollController = new ScrollController();
    super.onInit();
    void this.onRefresh();
    const follow = (offset: number) => {
      this.appBarOpacity.value = appBarOpacityAt(offset);
    };
    this.unsubscribe.push(
      this.scrollController.subscribe(follow),
      this.stepScrollController.subscribe(follow),
      this.pageController.subscribe((index) => this.onPageChanged(index)),
    );
  }

  override onClose(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    for (const off of this.unsubscribe.splice(0)) off();
    this.signaturePad?.dispose();
    this.signaturePad = null;
  }

  /** Reloads the order (and what belongs to it) without waiting. */
  async onRefresh(): Promise<void> {
    void this.getOrderInfo();
  }

  /** A swipe (or a tab tap) settled on `index`. */
  onPageChanged(index: number): void {
    if (index === this.currentPageIndex) return;
    this.set({ currentPageIndex: index }, ['task_info']);
  }

  /** A tap on tab `index`: the pages move there, and the app bar starts transparent again. */
  async selectTab(index: number): Promise<void> {
    // 200 microseconds, as the design has it
    await this.pageController.animateToPage(index, { duration: 0.2, curve: 'ease' });
    this.appBarOpacity.value = 0;
  }

  /**
   * Loads the order, then starts the station, the two dictionaries and the users, in this order and
   * without waiting. Only the latest load is applied, and none once the page has been closed.
   */
  async getOrderInfo(): Promise<void> {
    const ticket = this.orderLatest.next();
    const args = this.arguments;
    let loaded = false;
    try {
      const result = await call(TaskInfoApi.detail, { query: { id: args?.id ?? '' } });
      if (!ticket.current || this.isClosed || result.kind !== 'ok') return;
      const order = result.data;
      order.fromListView = args?.fromListView ?? null;
      if (order.status === 2) {
        // The used counts start at what was drawn; the result sends them.
        for (const row of order.materialUsedInfos ?? []) row.useCount ??= row.count ?? 0;
      }
      this.order = order;
      // The dictionary load replaces this by the full row with that value.
      this.faultClass = SysDictTypeModel.create({ dictValue: String(order.faultType) });
      if (args) args.stationId = order.stationId;
      loaded = true;
      void this.getStationInfo();
      void this.getSysDicList(SysDictData.repairError);
      void this.getSysDicList(SysDictData.repair);
      void this.getDeptUserList();
      if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
      this.refreshTimer = setTimeout(() => {
        this.refreshTimer = null;
        this.refreshController.refreshCompleted();
      }, REFRESH_DONE_MS);
      this.update(ORDER_REGIONS);
    } finally {
      // A failed load ends the pull indicator at once; a superseded one leaves it to the latest.
      if (!loaded && ticket.current) this.refreshController.refreshCompleted();
    }
  }

  /** The station's contacts and record; a station id that is not one sends nothing. */
  async getStationInfo(): Promise<void> {
    const ticket = this.stationLatest.next();
    const result = await call(TaskInfoApi.station, { path: { stationId: this.arguments?.stationId ?? null } });
    if (!ticket.current || this.isClosed || result.kind !== 'ok') return;
    const { maintain, station } = result.data;
    if (maintain) this.stationMaintain = maintain;
    if (station) this.station = station;
    this.update(['task_info', 'task_info_station_widget']);
  }

  /** One dictionary's options, built from its reply; the fault classes restore the order's choice. */
  async getSysDicList(type: SysDictData): Promise<void> {
    const ticket = this.dictLatest[type].next();
    const result = await call(TaskInfoApi.dictList, { query: { dictType: sysDictDataInfo[type].dictType } });
    if (!ticket.current || this.isClosed) return;
    if (result.kind === 'ok') {
      const options: Choice<SysDictTypeModel>[] = [];
      for (const row of result.data) {
        if (type === SysDictData.repair && this.faultClass && String(this.faultClass.dictValue) === String(row.dictValue)) {
          this.faultClass = row;
        }
        options.push({ [row.dictLabel ?? '']: row });
      }
      if (type === SysDictData.repair) this.faultClassOptions = options;
      else this.abnormalTypeOptions = options;
    }
    this.update(['task_info_result_widget', 'task_info_error_class']);
  }

  /** The users of the signed-in user's department, built from the latest reply and swapped in. */
  async getDeptUserList(): Promise<void> {
    const ticket = this.usersLatest.next();
    const deptId = UserStore.to.getUserInfo().deptId ?? '';
    const result = await call(TaskInfoApi.deptUsers, { query: { systemSign: 'Quorvin', deptId } });
    if (!ticket.current || this.isClosed) return;
    this.deptUsers = result.kind === 'ok' ? result.data.map((user) => ({ [user.nickName ?? '']: user })) : [];
  }

  // Display rules the views share --------------------------------------------

  /** The signed-in user handles the loaded order. */
  get isHandler(): boolean {
    const operatorId = this.order?.operatorId;
    return operatorId != null && operatorId === UserStore.to.getUserInfo().userId;
  }

  /** The result form group shows: in progress, normal, opened from a list, by its handler. */
  get showsResultForm(): boolean {
    const o = this.order;
    return !!o && o.status === 2 && o.orderStatus === 1 && o.fromListView === true && this.isHandler;
  }
}
