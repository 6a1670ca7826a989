import { Busy, call, latest, type ApiResult } from '@/common/api';
import { ApprovalsApi } from '@/common/api/endpoints/approvals';
import { MyCostApi, type CostResubmitBody } from '@/common/api/endpoints/myCost';
import { HttpQuorvinUtil } from '@/common/http/HttpQuorvinUtil';
import { TaskInfoModel, type ApprovalCostModel } from '@/common/models';
import { AppRoutes, Routes } from '@/common/routers/routes';
import { Controller } from '@/common/state/Controller';
import { Get } from '@/common/state/Get';
import { Nav } from '@/common/state/Nav';
import { KitLoading, showToast, toastErrorInfo } from '@/common/utils/toast';
import { TextEditingController } from '@/common/widgets/controllers';
import { COST_AMOUNTS, type CostAmountKey } from '@/common/widgets/cost/costFiles';
import { RefreshController } from '@/common/widgets/refresh/RefreshController';
import { MyCostController } from '../my_cost/MyCostController';

export const MY_COST_INFO_REGION = 'my_cost_info';
export const COST_FILES_REGION = 'task_info_cost_file_widget';
export type MyCostInfoRegion = typeof MY_COST_INFO_REGION | typeof COST_FILES_REGION;

/** @internal */
export const CLAIM_MISMATCH = '费用单信息不一致，请下拉刷新后重试';

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** What the page shows for a loaded claim's status (none loaded: as an unknown status). */
export interface ClaimLayout {
  approval: 'hidden' | 'approved' | 'rejected';
  waitStamp: boolean;
  totals: boolean;
  input: boolean;
}

/** @internal */
export function layoutOf(claim: ApprovalCostModel | null): ClaimLayout {
  switch (claim?.status) {
    case 0:
      return { approval: 'hidden', waitStamp: true, totals: true, input: false };
    case 1:
      return { approval: 'approved', waitStamp: false, totals: true, input: false };
    case 2:
      return { approval: 'rejected', waitStamp: false, totals: false, input: true };
    default:
      return { approval: 'rejected', waitStamp: false, totals: true, input: false };
  }
}

/** A stored amount as the card fills it in: a missing one reads "0", an empty one stays empty. */
function amountText(value: string | null | undefined): string {
  return value ?? '0';
}

/** One of the user's own claims; a rejected one can be corrected and sent again, or withdrawn. */
export class MyCostInfoController extends Controller<MyCostInfoRegion> {
  /** The seven amounts, in the card's order. */
  readonly amounts: Readonly<Record<CostAmountKey, TextEditingController>> = Object.fromEntries(
    COST_AMOUNTS.map((a) => [a.key, new TextEditingController()]),
  ) as Record<CostAmountKey, TextEditingController>;
  readonly refreshController = new RefreshController();
  /** The picked local files, at most five. */
  files: File[] = [];
  /** The addresses sent with the last submission. */
  uploadedUrls: string[] = [];
  /** The route's claim; its id is the one loaded and withdrawn. */
  readonly costModel: ApprovalCostModel | undefined;
  claim: ApprovalCostModel | null = null;
  /**
   * One write at a time. One that got no answer may have gone through: the claim is asked again
   * before the next tap counts; gone (withdrawn) or in another state (sent again), the page closes
   * over the reloaded list as on success, otherwise it stays with what was typed.
   */
  readonly submitting = new Busy(() => this.closeWhenWritten());

  /** Each picked file keeps the address its upload returned, so a retry sends it once. */
  private readonly uploads = new WeakMap<File, string>();
  private readonly loadLatest = latest();
  private readonly list: MyCostController | null;

  constructor(args: ApprovalCostModel | undefined) {
    super();
    this.costModel = args;
    this.list = Get.isRegistered(MyCostController) ? Get.find(MyCostController) : null;
  }

  override onReady(): void {
    super.onReady();
    void this._initData();
  }

  get layout(): ClaimLayout {
    return layoutOf(this.claim);
  }

  /** The claim by its own id; a successful reply also puts its amounts back into the fields. */
  async _initData(): Promise<void> {
    const ticket = this.loadLatest.next();
    try {
      const id = this.costModel?.id;
      if (!isId(id)) return;
      const result = await call(ApprovalsApi.costRecord, { path: { id } });
      if (!ticket.current) return;
      if (result.kind === 'ok') {
        this.claim = result.data;
        for (const { key } of COST_AMOUNTS) this.amounts[key].text = amountText(result.data[key]);
      }
    } finally {
      if (ticket.current) {
        this.refreshController.refreshCompleted();
        this.update([MY_COST_INFO_REGION]);
      }
    }
  }

  onRefresh(): Promise<void> {
    return this._initData();
  }

  setFiles(files: File[]): void {
    this.set({ files }, [COST_FILES_REGION]);
  }

  /** "关联任务": the claim's work order, read-only. */
  openOrder(): void {
    if (!Nav.hasRoute(Routes.taskInfo)) return;
    void AppRoutes.open(Routes.taskInfo, TaskInfoModel.create({ id: this.claim?.orderId ?? null }));
  }

  /** "提交": the checks in input order, the uploads one at a time, then the claim sent again. */
  uploadFile(): Promise<void> {
    return this.submitting
      .run(async () => {
        for (const { key, label } of COST_AMOUNTS) {
          if (this.amounts[key].text === '') {
            showToast(`请输入${label}`);
            return;
          }
        }
        const claim = this.claim;
        // a claim other than the route's must never be overwritten
        if (!claim || !isId(claim.id) || claim.id !== this.costModel?.id) {
          toastErrorInfo(CLAIM_MISMATCH);
          return;
        }
        if (!(await this.uploadPicked())) return;
        await this.taskCostReCommit(claim);
      })
      .then(() => undefined);
  }

  /** Uploads the picked files not sent yet; true when every one has its address. */
  private async uploadPicked(): Promise<boolean> {
    this.uploadedUrls = [];
    let dialog = true;
    KitLoading.show('处理中');
    try {
      for (const file of [...this.files]) {
        let url = this.uploads.get(file);
        if (url === undefined) {
          const reply = await HttpQuorvinUtil.instance.uploadFile(file, { showLoading: false });
          const data = reply?.code === 200 ? reply.data : undefined;
          const sent =
            typeof data === 'object' && data !== null ? (data as { url?: unknown }).url : undefined;
          if (typeof sent === 'string' && sent !== '') {
            url = sent;
            this.uploads.set(file, url);
          }
        }
        if (url === undefined) {
          if (dialog) KitLoading.hide();
          dialog = false;
          showToast('上传失败');
        } else {
          this.uploadedUrls.push(url);
        }
      }
    } finally {
      if (dialog) KitLoading.hide();
    }
    return this.uploadedUrls.length === this.files.length;
  }

  private async taskCostReCommit(claim: ApprovalCostModel): Promise<void> {
    const text = (key: CostAmountKey) => this.amounts[key].text;
    const body: CostResubmitBody = {
      orderId: claim.orderId,
      id: claim.id,
      travellingCost: text('travellingCost'),
      businessCost: text('businessCost'),
      laborCost: text('laborCost'),
      materialCost: text('materialCost'),
      transportCost: text('transportCost'),
      carCost: text('carCost'),
      otherCost: text('otherCost'),
      attachment: this.uploadedUrls.join(';'),
    };
    this.afterWrite(await this.submitting.send(MyCostApi.resubmit, { body }));
  }

  /** "确定" of "撤消": the route's claim withdrawn. */
  deletedCostOrder(): Promise<void> {
    return this.submitting
      .run(async () => {
        this.afterWrite(await this.submitting.send(MyCostApi.withdraw, { path: { id: this.costModel?.id } }));
      })
      .then(() => undefined);
  }

  private async closeWhenWritten(): Promise<void> {
    const id = this.costModel?.id;
    if (!isId(id)) return;
    const shown = this.claim?.status;
    const result = await call(ApprovalsApi.costRecord, { path: { id } });
    if (result.kind === 'failed' || this.isClosed) return;
    if (result.kind === 'ok' && result.data.status === shown) {
      this.claim = result.data;
      this.update([MY_COST_INFO_REGION]);
      return;
    }
    void this.list?.onRefresh();
    this.closePage();
  }

  /** On success the list reloads and this page closes; the reply's message shows either way. */
  private afterWrite(result: ApiResult<unknown>): void {
    if (result.kind === 'failed') return;
    if (result.kind === 'ok') {
      void this.list?.onRefresh();
      this.closePage();
    }
    if (result.msg !== '') showToast(result.msg);
  }
}
