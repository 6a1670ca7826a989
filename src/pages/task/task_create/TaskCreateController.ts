import dayjs from 'dayjs';
import { AccountApi, Busy, call, latest, TaskApi, type ApiResult } from '../../../common/api';
import { TaskCreateApi, type OrderBody } from '../../../common/api/endpoints/taskCreate';
import { TaskInfoApi } from '../../../common/api/endpoints/taskInfo';
import { textOf } from '../../../common/http/HttpBaseUtil';
import { HttpQuorvinUtil } from '../../../common/http/HttpQuorvinUtil';
import {
  DeptItemModel,
  SysDictTypeModel,
  TaskDeptUserItemModel,
  TaskDeviceItemModel,
  TaskErrorImgModel,
  TaskInfoModel,
  TaskStationItemModel,
  UploadImgType,
} from '../../../common/models';
import { UserStore } from '../../../common/services/UserStore';
import { Controller } from '../../../common/state/Controller';
import { Get } from '../../../common/state/Get';
import { Rx } from '../../../common/state/Rx';
import { SelectedImageUtil, type PickedAsset } from '../../../common/utils/SelectedImageUtil';
import { KitLoading, showToast } from '../../../common/utils/toast';
import { FocusNode, TextEditingController } from '../../../common/widgets/controllers';
import { PageController } from '../../../common/widgets/pageView/PageController';
import { ScrollController } from '../../../common/widgets/refresh/ScrollController';
import { TaskController, type Choice } from '../task/TaskController';

export type TaskCreateRegion = 'task_create' | 'task_create_info_widget' | 'task_add_error_photo' | 'input_company_project_list';

/** The rows whose value is picked from a loaded list. */
export type PickerRow = '电站' | '故障定位' | '设备' | '处理人';

/** 0 saves, 1 submits. */
export type SendMode = 0 | 1;

/** The time limit each priority sets: 0 "低", 1 "中", 2 "高". */
const LIMIT_DAYS_OF_PRIORITY: Readonly<Record<number, string>> = { 0: '5', 1: '3', 2: '2' };

/** The most photos the source sheet hands out, and the slots the form shows before it hides the add slot. */
export const MAX_PHOTOS = 3;

/** Offset of the form at which the app bar is fully opaque. */
const OPAQUE_AT = 50;

function appBarOpacityAt(offset: number): number {
  return offset <= 0 ? 0 : Math.min(offset / OPAQUE_AT, 1);
}

/** A fault location of this kind names an array ("方阵"): a device of the array must be chosen. */
export function errorIsGroup(label: unknown): boolean {
  return String(label).includes('方阵');
}

/** The array's device id a fault location's value names; none when it is not a whole number. */
function arrayIdOf(dictValue: string | null): number | null {
  if (dictValue === null || !/^\d{1,15}$/.test(dictValue)) return null;
  const n = Number(dictValue);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * A draft's photo addresses: the pieces of `reportPic` that are neither empty nor "null".
 * @internal
 */
export function draftPictures(reportPic: string | null): string[] {
  return (reportPic ?? '').split(';').filter((p) => p !== '' && p !== 'null');
}

/**
 * A photo of the form. A picked one keeps the address its upload returned on itself: it goes up
 * once, and removing it from the form also removes its address from what is sent.
 */
export type EditorPhoto = TaskErrorImgModel & { url: string | null };

/** The first failing check of a submit, in the order the form is checked; null when all pass. */
export type SubmitCheck =
  | '客户名称不能为空'
  | '电站信息不能为空'
  | '故障定位不能为空'
  | '设备信息不能为空'
  | '要求时限不能为空'
  | '处理人信息不能为空'
  | '计划到场时间不能为空'
  | '请输入故障描述信息';

export interface SendOptions {
  /** Asks "提交后无法修改，是否继续？"; resolves true when confirmed. Needed for a submit. */
  confirm?: () => Promise<boolean>;
  /** A draft's "保存": no customer stops it before any photo is uploaded. */
  customerFirst?: boolean;
}

/**
 * The repair-order editor ("/task/create"): a new order, or a draft (`status` 0) opened with its
 * list record. It loads the choices, restores a draft from its detail, keeps the form, and saves,
 * submits or deletes.
 */
export class TaskCreateController extends Controller<TaskCreateRegion> {
  static get to(): TaskCreateController {
    return Get.find(TaskCreateController);
  }

  /** The draft this editor was opened with; none for a new order. */
  readonly arguments: TaskInfoModel | null;
  readonly isEditDraft = new Rx(false);
  /** The draft's detail, once loaded. */
  order: TaskInfoModel | null = null;

  customers: Choice<DeptItemModel>[] = [];
  stations: Choice<TaskStationItemModel>[] = [];
  faultLocations: Choice<SysDictTypeModel>[] = [];
  devices: Choice<TaskDeviceItemModel>[] = [];
  users: Choice<TaskDeptUserItemModel>[] = [];

  customer: DeptItemModel | null = null;
  station: TaskStationItemModel | null = null;
  faultLocation: SysDictTypeModel | null = null;
  /** The array the fault location names. */
  arrayDevice: TaskDeviceItemModel | null = null;
  device: TaskDeviceItemModel | null = null;
  handler: TaskDeptUserItemModel | null = null;
  /** 0 "低", 1 "中", 2 "高". */
  readonly priority = new Rx(2);
  /** "yyyy-MM-dd" */
  planTime: string | null = null;
  readonly description = new TextEditingController();
  /** The description's focus; it is also the flag its box follows. */
  readonly descriptionFocus = new FocusNode();
  readonly limitDays = new TextEditingController('2');
  photos: EditorPhoto[] = [];
  readonly searchText = new TextEditingController();
  searchResults: DeptItemModel[] = [];

  readonly scrollController = new ScrollController();
  /** The draft's two pages: the form and the progress. */
  readonly pageController = new PageController(0, 2);
  /** Read by the new order's app bar and by the draft's. */
  readonly newOpacity = new Rx(0);
  readonly draftOpacity = new Rx(0);
  /** The tab last tapped in the draft's app bar: the bottom bar shows on the first only. */
  readonly chosenTab = new Rx(0);
  currentPage = 0;

  /**
   * One save, submit or delete at a time. One that got no answer may have gone through: the list
   * below (its drafts and counts) loads again before the next tap counts, and an opened draft that
   * is no longer one (deleted, submitted) closes the editor as on success.
   */
  readonly submitting = new Busy(() => this.reloadAfterUnknown());

  private readonly orderLatest = latest();
  private readonly orgLatest = latest();
  private readonly usersLatest = latest();
  private readonly stationsLatest = latest();
  private readonly faultsLatest = latest();
  private readonly arrayLatest = latest();
  private readonly devicesLatest = latest();
  /** The draft's detail load, and the loads its restoring started. */
  private orderLoad: Promise<ApiResult<TaskInfoModel> | null> | null = null;
  private restoring: Promise<unknown>[] = [];
  private readonly unsubscribe: Array<() => void> = [];

  constructor(args?: TaskInfoModel | null) {
    super();
    this.arguments = args ?? null;
  }

  /** The work-order list, when it is alive: it starts over after every change. */
  get listController(): TaskController | null {
    return Get.isAlive(TaskController) ? Get.find(TaskController) : null;
  }

  get isDraft(): boolean {
    return this.arguments !== null;
  }

  override onInit(): void {
    super.onInit();
    if (!this.arguments) {
      void this.getDeptUserList();
    } else {
      this.isEditDraft.value = true;
      void this.getOrderInfo();
    }
    void this.getOrgList();
    this.addScrollControllerListener();
  }

  override onClose(): void {
    for (const off of this.unsubscribe.splice(0)) off();
    this.scrollController.detach();
  }

  addScrollControllerListener(): void {
    this.unsubscribe.push(
      this.scrollController.subscribe((offset) => {
        const o = appBarOpacityAt(offset);
        this.newOpacity.value = o;
        this.draftOpacity.value = o;
      }),
      this.pageController.subscribe((index) => this.onPageChanged(index)),
    );
  }

  // Loading ---------------------------------------------------------------------

  /** Loads the draft and restores its choices; the list loads it starts fill them in as they arrive. */
  getOrderInfo(): Promise<ApiResult<TaskInfoModel> | null> {
    const load = this.loadOrder();
    this.orderLoad = load;
    return load;
  }

  private async loadOrder(): Promise<ApiResult<TaskInfoModel> | null> {
    const ticket = this.orderLatest.next();
    const result = await call(TaskInfoApi.detail, { query: { id: this.arguments?.id ?? '' } });
    if (!ticket.current || this.isClosed) return null;
    if (result.kind !== 'ok') return result;
    const order = result.data;
    this.order = order;
    const restoring: Promise<unknown>[] = [];
    if (order.orgId != null) {
      // The customers may have come in first: then the draft's customer is their full row already.
      const listed = this.customers.flatMap((c) => Object.values(c)).find((d) => d.deptId === order.orgId);
      this.customer = listed ?? DeptItemModel.create({ deptId: order.orgId, deptName: textOf(order.orgName) });
      if (order.stationId != null) {
        this.station = TaskStationItemModel.create({ stationId: order.stationId, stationName: textOf(order.stationName) });
        if (order.reportFaultType != null) {
          this.faultLocation = SysDictTypeModel.create({ dictValue: String(order.reportFaultType) });
          restoring.push(this.getTaskErrorType());
        }
      }
      restoring.push(this.getDeptStationList());
    }
    if (order.operatorId != null) this.handler = TaskDeptUserItemModel.create({ userId: order.operatorId });
    restoring.push(this.getDeptUserList());
    this.priority.value = order.priority ?? 0;
    this.planTime = order.planTime;
    this.description.text = order.description ?? '';
    this.limitDays.text = String(order.limitTime ?? 0);
    const loaded = draftPictures(order.reportPic).map(
      (img): EditorPhoto => ({
        ...TaskErrorImgModel.create({ type: UploadImgType.urlImg, newImg: false, img, assetsUpload: true }),
        url: img,
      }),
    );
    // Photos picked while the detail was on its way stay after the draft's own.
    this.photos = [...loaded, ...this.photos.filter((p) => p.newImg)];
    this.restoring = restoring;
    this.update(['task_create_info_widget', 'task_create', 'task_add_error_photo']);
    return result;
  }

  async getOrgList(): Promise<void> {
    const ticket = this.orgLatest.next();
    const result = await call(AccountApi.customers);
    if (!ticket.current || this.isClosed || result.kind !== 'ok') return;
    this.customers = result.data.map((dept) => {
      if (this.arguments && this.customer && dept.deptId === this.customer.deptId) this.customer = dept;
      return { [dept.deptName ?? '']: dept };
    });
    this.update(['task_create_info_widget']);
  }

  async getDeptUserList(): Promise<void> {
    const ticket = this.usersLatest.next();
    const deptId = UserStore.to.getUserInfo().deptId ?? '';
    const result = await call(TaskInfoApi.deptUsers, { query: { systemSign: 'Quorvin', deptId } });
    if (!ticket.current || this.isClosed || result.kind !== 'ok') return;
    this.users = result.data.map((user) => {
      if (this.arguments && this.handler && user.userId === this.handler.userId) this.handler = user;
      return { [user.nickName ?? '']: user };
    });
    this.update(['task_create_info_widget']);
  }

  /** The chosen customer's stations; a reply for a customer no longer chosen changes nothing. */
  async getDeptStationList(): Promise<void> {
    const ticket = this.stationsLatest.next();
    const orgId = this.customer?.deptId ?? '';
    this.stations = [];
    const result = await call(TaskApi.stations, { query: { orgId } });
    if (!ticket.current || this.isClosed || (this.customer?.deptId ?? '') !== orgId || result.kind !== 'ok') return;
    this.stations = result.data.map((station) => {
      if (this.arguments && this.station && station.stationId === this.station.stationId) this.station = station;
      return { [station.stationName ?? '']: station };
    });
    this.update(['task_create_info_widget']);
  }

  /** The chosen station's fault locations; a draft's location is matched by its value. */
  async getTaskErrorType(): Promise<void> {
    const ticket = this.faultsLatest.next();
    const stationId = this.station?.stationId ?? null;
    this.faultLocations = [];
    const result = await call(TaskCreateApi.faultTypes, { query: { stationId } });
    if (!ticket.current || this.isClosed || (this.station?.stationId ?? null) !== stationId || result.kind !== 'ok') return;
    const chosen = this.faultLocation;
    let array = false;
    this.faultLocations = result.data.map((row) => {
      if (chosen && this.faultLocation === chosen && String(row.dictValue) === String(chosen.dictValue)) {
        this.faultLocation = row;
        array = errorIsGroup(row.dictLabel);
      }
      return { [String(row.dictLabel)]: row };
    });
    // The row now shows the location's name (and the device row for an array).
    this.update(['task_create_info_widget']);
    if (array) await this.startArrayLookup();
  }

  /** A fault location naming an array: the array's device is looked up, then the devices inside it. */
  private startArrayLookup(): Promise<void> {
    const id = arrayIdOf(this.faultLocation?.dictValue ?? null);
    this.arrayDevice = id === null ? null : TaskDeviceItemModel.create({ id });
    return id === null ? Promise.resolve() : this.getStationDeviceList({ isELink: true });
  }

  /**
   * With `isELink`, the station's arrays (only the chosen one is kept, and a draft's device is
   * restored from its name); otherwise the devices inside the chosen array, the array itself first.
   */
  async getStationDeviceList({ isELink = false }: { isELink?: boolean } = {}): Promise<void> {
    const stationId = this.station?.stationId ?? null;
    const array = this.arrayDevice;
    const arrayId = array?.id ?? null;
    const stale = () =>
      this.isClosed || (this.station?.stationId ?? null) !== stationId || this.arrayDevice !== array;
    if (isELink) {
      const ticket = this.arrayLatest.next();
      const result = await call(TaskCreateApi.equipments, { query: { type: 2, pageNum: 1, pageSize: 100, stationId } });
      if (!ticket.current || stale() || result.kind !== 'ok') return;
      const row = result.data.find((d) => d.id === arrayId);
      if (!row) return;
      this.arrayDevice = row;
      const equipmentId = this.order?.equipmentId;
      if (equipmentId != null) {
        const name = String(this.order?.equipmentName);
        this.device = TaskDeviceItemModel.create({
          id: equipmentId,
          productName: name.split('-')[0],
          uuid: name.slice(name.lastIndexOf('-') + 1),
        });
      }
      await this.getStationDeviceList();
      return;
    }
    const ticket = this.devicesLatest.next();
    const result = await call(TaskCreateApi.equipments, {
      query: { type: 3, pageNum: 1, pageSize: 100, stationId, eLinkId: arrayId },
    });
    if (!ticket.current || stale() || result.kind !== 'ok' || !array) return;
    const devices: Choice<TaskDeviceItemModel>[] = [
      { [String(array.productName)]: array },
      ...result.data.map((d) => ({ [String(d.productName)]: d })),
    ];
    this.devices = devices;
    if (this.arguments && this.device) {
      const id = this.device.id;
      const match = devices.map((c) => Object.values(c)[0]).find((d) => d.id === id);
      if (match) this.device = match;
    }
    this.update(['task_create_info_widget']);
  }

  // Choices ---------------------------------------------------------------------

  /** The loaded draft's old device no longer applies once the station or the location changes. */
  private forgetDraftDevice(): void {
    if (this.order) {
      this.order.equipmentId = null;
      this.order.equipmentName = null;
    }
  }

  chooseCustomer(customer: DeptItemModel): void {
    this.searchText.clear();
    this.customer = customer;
    this.stations = [];
    this.devices = [];
    this.faultLocations = [];
    this.station = null;
    this.arrayDevice = null;
    this.device = null;
    this.faultLocation = null;
    this.forgetDraftDevice();
    this.faultsLatest.invalidate();
    this.arrayLatest.invalidate();
    this.devicesLatest.invalidate();
    void this.getDeptStationList();
    this.update(['task_create_info_widget']);
  }

  chooseStation(station: TaskStationItemModel): void {
    this.devices = [];
    this.faultLocations = [];
    this.arrayDevice = null;
    this.device = null;
    this.faultLocation = null;
    this.forgetDraftDevice();
    this.station = station;
    this.arrayLatest.invalidate();
    this.devicesLatest.invalidate();
    void this.getTaskErrorType();
    this.update(['task_create_info_widget']);
  }

  chooseFaultLocation(location: SysDictTypeModel): void {
    this.devices = [];
    this.device = null;
    this.faultLocation = location;
    this.forgetDraftDevice();
    this.arrayLatest.invalidate();
    this.devicesLatest.invalidate();
    if (errorIsGroup(location.dictLabel)) void this.startArrayLookup();
    else this.arrayDevice = null;
    this.update(['task_create_info_widget']);
  }

  chooseDevice(device: TaskDeviceItemModel): void {
    this.set({ device }, ['task_create_info_widget']);
  }

  chooseHandler(handler: TaskDeptUserItemModel): void {
    this.set({ handler }, ['task_create_info_widget']);
  }

  choosePlanDate(date: Date): void {
    this.set({ planTime: dayjs(date).format('YYYY-MM-DD') }, ['task_create_info_widget']);
  }

  /** A priority also sets the time limit to its days. */
  choosePriority(priority: number): void {
    this.priority.value = priority;
    this.limitDays.text = LIMIT_DAYS_OF_PRIORITY[priority] ?? this.limitDays.text;
  }

  /** The customers whose name holds the search text, in list order; an empty text matches all. */
  buildSearchList(): void {
    const text = this.searchText.text;
    this.searchResults = this.customers.map((c) => Object.values(c)[0]).filter((c) => String(c.deptName).includes(text));
    this.update(['input_company_project_list']);
  }

  /** The toast that stands before a row's picker (a choice missing above it, or nothing to offer); null to open it. */
  pickerToast(row: PickerRow): string | null {
    if (row === '电站' && !this.customer) return '请选选择客户';
    if (row === '故障定位' && !this.station) return '请选选择电站';
    if (row === '设备' && !this.arrayDevice) return '请选选择故障定位';
    const list = { 电站: this.stations, 故障定位: this.faultLocations, 设备: this.devices, 处理人: this.users }[row];
    return list.length === 0 ? `暂无${row}` : null;
  }

  // Photos ------------------------------------------------------------------------

  /** The photos the form shows, in list order. */
  get shownPhotos(): readonly EditorPhoto[] {
    return this.photos;
  }

  /** The photos picked in this editor, which the source sheet counts. */
  get pickedAssets(): Blob[] {
    return this.photos.filter((p) => p.type === UploadImgType.assetsImg && p.img instanceof Blob).map((p) => p.img as Blob);
  }

  /** Opens "拍照" / "相册" and adds what comes back. */
  async pickPhotos(): Promise<void> {
    const picked = await SelectedImageUtil.showSelectedSheet(null, this.pickedAssets, MAX_PHOTOS);
    if (this.isClosed || !picked || picked.length === 0) return;
    this.addPhotos(picked);
  }

  addPhotos(assets: readonly PickedAsset[]): void {
    const added = assets.map(
      (img): EditorPhoto => ({
        ...TaskErrorImgModel.create({ type: UploadImgType.assetsImg, newImg: true, img, assetsUpload: false }),
        url: null,
      }),
    );
    this.set({ photos: [...this.photos, ...added] }, ['task_add_error_photo']);
  }

  removePhoto(photo: EditorPhoto): void {
    this.set({ photos: this.photos.filter((p) => p !== photo) }, ['task_add_error_photo']);
  }

  /** The addresses sent, in the form's order: loaded photos and uploaded picked ones. */
  get photoAddresses(): string[] {
    return this.photos.flatMap((p) => (p.url === null ? [] : [p.url]));
  }

  // Pages ---------------------------------------------------------------------------

  /** A swipe settled on `index`: the app bar's tab follows; the chosen tab stays. */
  onPageChanged(index: number): void {
    if (index === this.currentPage) return;
    this.currentPage = index;
    this.update(['task_create']);
  }

  /** A tap on the draft's tab `index`: the pages move there, and the app bar starts transparent again. */
  async selectTab(index: number): Promise<void> {
    this.chosenTab.value = index;
    // 200 microseconds, as the design has it
    await this.pageController.animateToPage(index, { duration: 0.2, curve: 'ease' });
    this.draftOpacity.value = 0;
  }

  // Sending -------------------------------------------------------------------------

  /** The first check a submit fails, in this order; null when the form may be submitted. */
  submitCheck(): SubmitCheck | null {
    if (!this.customer) return '客户名称不能为空';
    if (!this.station) return '电站信息不能为空';
    if (!this.faultLocation || this.faultLocation.dictValue == null) return '故障定位不能为空';
    if (errorIsGroup(this.faultLocation.dictLabel) && this.device?.id == null) return '设备信息不能为空';
    if (UserStore.isManagerOrAdmin()) {
      if (this.limitDays.text === '') return '要求时限不能为空';
      if (!this.handler) return '处理人信息不能为空';
    }
    if (this.planTime == null || this.planTime === '') return '计划到场时间不能为空';
    if (this.description.text === '') return '请输入故障描述信息';
    return null;
  }

  /**
   * "保存" (mode 0) or "提交" (mode 1): for a submit the checks and the confirmation, then the
   * new photos go up and the order is sent. A draft waits for its detail first, so it is always
   * sent as itself. One at a time: a tap while one runs does nothing.
   */
  uploadImageDialog(mode: SendMode, { confirm, customerFirst = false }: SendOptions = {}): Promise<void> {
    return this.submitting
      .run(async () => {
        if (this.isDraft && !(await this.draftReady())) return;
        if (mode === 0 && customerFirst && !this.customer) {
          showToast('客户名称不能为空');
          return;
        }
        if (mode === 1) {
          const failed = this.submitCheck();
          if (failed) {
            showToast(failed);
            return;
          }
          if (!confirm || !(await confirm()) || this.isClosed) return;
        }
        await this._uploadImage(mode);
      })
      .then(() => undefined);
  }

  /**
   * Whether the draft's detail has loaded, with what its restoring asked for. One that failed is
   * asked for again: the form then shows the draft, and the next tap sends it.
   */
  private async draftReady(): Promise<boolean> {
    await this.orderLoad;
    await Promise.allSettled(this.restoring);
    if (this.order) return true;
    const result = await this.getOrderInfo();
    await Promise.allSettled(this.restoring);
    if (result?.kind === 'refused' && result.msg !== '') showToast(result.msg);
    return false;
  }

  /** Uploads each picked photo not uploaded yet, one at a time; sends the order when none failed. */
  async _uploadImage(mode: SendMode): Promise<void> {
    KitLoading.show('处理中');
    try {
      let failed = false;
      for (const photo of this.photos) {
        if (photo.type !== UploadImgType.assetsImg || photo.assetsUpload || !(photo.img instanceof Blob)) continue;
        const reply = await HttpQuorvinUtil.instance.uploadFile(photo.img, { showLoading: false });
        const data = reply?.code === 200 ? reply.data : null;
        const url = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).url : null;
        if (typeof url === 'string' && url !== '') {
          photo.assetsUpload = true;
          photo.url = url;
        } else {
          failed = true;
          showToast('上传失败');
        }
      }
      if (failed || this.isClosed) return;
      if (mode === 0) await this.saveTaskOrder();
      else await this.submitTaskOrder();
    } finally {
      KitLoading.hide();
    }
  }

  /** The order body, keys in order; a save sends "" for what is not chosen. */
  orderBody(mode: SendMode): OrderBody {
    const save = mode === 0;
    const none = save ? '' : null;
    const location = this.faultLocation;
    const body: OrderBody = {
      stationId: this.station?.stationId ?? none,
      stationName: this.station?.stationName ?? none,
      orgId: this.customer?.deptId ?? none,
      orgName: this.customer?.deptName ?? none,
      equipmentId: this.device?.id ?? none,
      equipmentName: errorIsGroup(location?.dictLabel) ? (this.device?.productName ?? '') : (location?.dictLabel ?? null),
      priority: this.priority.value,
      description: this.description.text,
      remark: '',
      planTime: this.planTime ?? none,
      reportPic: this.photoAddresses.join(';'),
      reportFaultType: location?.dictValue ?? null,
      limitTime: this.limitDays.text,
    };
    if (UserStore.isManagerOrAdmin()) body.operatorId = this.handler?.userId ?? none;
    // A draft is always sent as itself, by the id it was opened with.
    if (this.arguments) body.id = this.arguments.id;
    return body;
  }

  async saveTaskOrder(): Promise<void> {
    if (!this.customer) {
      showToast('客户名称不能为空');
      return;
    }
    const body = this.orderBody(0);
    this.afterWrite(await this.submitting.send(this.isDraft ? TaskCreateApi.update : TaskCreateApi.save, { body }));
  }

  async submitTaskOrder(): Promise<void> {
    this.afterWrite(await this.submitting.send(TaskCreateApi.submit, { body: this.orderBody(1) }));
  }

  /** "删除" of a draft, without asking. */
  deleteTaskOrder(): Promise<void> {
    return this.submitting
      .run(async () => {
        const result = await this.submitting.send(TaskCreateApi.remove, { path: { id: this.arguments?.id ?? null } });
        if (result.kind === 'ok') {
          this.closePage();
          void this.listController?.onRefresh();
          showToast('删除成功');
        } else if (result.kind === 'refused' || result.reason === 'badId') {
          showToast(result.kind === 'refused' && result.msg !== '' ? result.msg : '删除失败');
        }
      })
      .then(() => undefined);
  }

  private async reloadAfterUnknown(): Promise<void> {
    void this.listController?.onRefresh();
    if (!this.isDraft) return;
    const result = await call(TaskInfoApi.detail, { query: { id: this.arguments?.id ?? '' } });
    if (this.isClosed) return;
    if (result.kind === 'refused' || (result.kind === 'ok' && result.data.status !== 0)) this.closePage();
  }

  /** After a save or submit: on success the list starts over and the editor closes; the reply's message shows. */
  private afterWrite(result: ApiResult<unknown>): void {
    if (result.kind === 'failed') return;
    if (result.kind === 'ok') {
      void this.listController?.onRefresh();
      this.closePage();
    }
    if (result.msg !== '') showToast(result.msg);
  }
}
