import type { Busy } from '@/common/api';
import { TaskResultApi, uploadedAddress, type DealBody, type PartnerJson } from '@/common/api/endpoints/taskResult';
import { HttpQuorvinUtil, type UploadOptions, type UploadSource } from '@/common/http/HttpQuorvinUtil';
import type { ReplyBody } from '@/common/http/HttpRequestUtil';
import {
  FollowPeopleModel,
  MaterialUsedItemModel,
  type SysDictTypeModel,
  type TaskDeptUserItemModel,
} from '@/common/models';
import { UserStore } from '@/common/services/UserStore';
import type { ChoiceList } from '@/common/widgets/Brn1RowDelegate';
import { Rx } from '@/common/state/Rx';
import { debugPrint } from '@/common/utils/Logger';
import { SelectedImageUtil, type PickedAsset } from '@/common/utils/SelectedImageUtil';
import { KitLoading, showToast } from '@/common/utils/toast';
import type { ResultSheetActions, SheetHandle } from './resultSheetActions';
import { SignaturePadController } from './signaturePad';
import type { TaskInfoController } from './TaskInfoController';

/** Result photos an order takes. */
export const MAX_RESULT_PHOTOS = 3;

/** The sheets these actions open (views, loaded when first shown). */
export interface ResultSheets {
  /** "客户确认": "上传确认单" or "电子签名". */
  confirmChoice(actions: ResultSheetActions): Promise<unknown>;
  /** "客户签名": cannot be dragged, so strokes on the pad never move it. */
  signature(actions: ResultSheetActions): Promise<unknown>;
  /** "同行人员": a tap outside does not close it. */
  colleagues(actions: ResultSheetActions): Promise<unknown>;
}

const defaultSheets: ResultSheets = {
  async confirmChoice(actions) {
    const { openConfirmChoice } = await import('./widgets/TaskInfoConfirmWidget');
    return openConfirmChoice(actions);
  },
  async signature(actions) {
    const { openSignatureSheet } = await import('./widgets/TaskInfoSignatureWidget');
    return openSignatureSheet(actions);
  },
  async colleagues(actions) {
    const { openColleagueSheet } = await import('./widgets/TaskInfoColleagueWidget');
    return openColleagueSheet(actions);
  },
};

/** The first check of the result form that fails, as its toast; null when all pass. */
function resultFormRefusal(ctrl: TaskInfoController): string | null {
  const faultClass = ctrl.faultClass;
  if (!faultClass || faultClass.dictValue == null || String(faultClass.dictValue) === 'null') return '请选择故障分类';
  if (ctrl.actualFaultRemark.text === '') return '请填写实际故障说明';
  if (ctrl.solution.text === '') return '请填写解决方案';
  if (ctrl.repairResult.text === '') return '请填写服务完成情况';
  if (ctrl.pickedPhotos.length === 0) return '请上传处理图片';
  return null;
}

/**
 * The used-material rows the result sends, in order; a row without a used count gets 0 (kept in
 * the row). A row that used more than was drawn stops the submission with its toast.
 */
function usedMaterialRows(
  rows: readonly MaterialUsedItemModel[] | null | undefined,
): { rows: Record<string, unknown>[] } | { refusal: string } {
  const sent: Record<string, unknown>[] = [];
  for (const row of rows ?? []) {
    row.useCount ??= 0;
    if (row.useCount > (row.count ?? 0)) return { refusal: `${row.materialName ?? ''}使用数量不能超过申请数量` };
    sent.push(MaterialUsedItemModel.toJson(row));
  }
  return { rows: sent };
}

/** The colleagues to choose from: the department's users but the signed-in one, nobody ticked. */
function colleagueCandidates(
  deptUsers: ChoiceList<TaskDeptUserItemModel>,
  selfId: number | null | undefined,
): FollowPeopleModel[] {
  const out: FollowPeopleModel[] = [];
  for (const entry of deptUsers) {
    for (const user of Object.values(entry)) {
      if (user.userId === selfId) continue;
      out.push(FollowPeopleModel.create({ userId: user.userId ?? undefined, name: user.nickName, check: false }));
    }
  }
  return out;
}

/** The names of the ticked colleagues, as the result form shows them. */
export function tickedNames(colleagues: readonly FollowPeopleModel[]): string {
  return colleagues
    .filter((c) => c.check === true)
    .map((c) => String(c.name ?? ''))
    .join('、');
}

/** The loading dialog of the result submission, closed once whoever closes it first. */
class SubmitDialog {
  private open = true;

  constructor(text: string) {
    KitLoading.show(text);
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    KitLoading.hide();
  }
}

/**
 * The result form's edits, the result submission and the customer's confirmation of a work-order
 * detail. One write at a time (the page's `submitting`); while the result is submitted the page
 * takes no taps, also after its dialog closed on a failed upload, until the last reply.
 */
export class TaskInfoResultActions implements ResultSheetActions {
  /** The sheets; tests put stand-ins here. */
  static sheets: ResultSheets = defaultSheets;

  /** The page takes no taps while set. */
  readonly blocking = new Rx(false);
  readonly signature = new SignaturePadController();
  /** Each photo's address once its upload succeeded: a retry uploads only photos without one. */
  private readonly photoUrls = new WeakMap<PickedAsset, string>();

  private static readonly made = new WeakMap<TaskInfoController, TaskInfoResultActions>();

  private constructor(private readonly ctrl: TaskInfoController) {
    // the page releases the pad with the controller
    ctrl.signaturePad = this.signature;
  }

  /** The page's one write at a time, which the sheets' buttons follow. */
  get submitting(): Busy {
    return this.ctrl.submitting;
  }

  /**
   * The actions of that page's controller, made on first use; they become the controller's
   * `result`, which the action bar calls, unless it has one already.
   */
  static of(ctrl: TaskInfoController): TaskInfoResultActions {
    let actions = TaskInfoResultActions.made.get(ctrl);
    if (!actions) {
      actions = new TaskInfoResultActions(ctrl);
      TaskInfoResultActions.made.set(ctrl, actions);
      ctrl.result ??= actions;
    }
    return actions;
  }

  // The action bar --------------------------------------------------------------

  /** "提交" of the in-progress bar. */
  submitSolution(): void {
    void this.uploadImage();
  }

  /** "客户确认" of the handled bar. */
  chooseConfirmation(): void {
    void TaskInfoResultActions.sheets.confirmChoice(this);
  }

  // The form ---------------------------------------------------------------------

  chooseFaultClass(row: SysDictTypeModel): void {
    this.ctrl.set({ faultClass: row }, ['task_info_repair_type_widget']);
  }

  openColleagues(): void {
    void TaskInfoResultActions.sheets.colleagues(this);
  }

  /** "确定" of the colleagues sheet: every candidate, ticked or not, replaces the colleagues. */
  confirmColleagues(candidates: FollowPeopleModel[], sheet: SheetHandle): void {
    this.ctrl.set({ colleagues: candidates }, ['task_info_follow_people_widget']);
    sheet.close();
  }

  colleagueCandidates(): FollowPeopleModel[] {
    return colleagueCandidates(this.ctrl.deptUsers, UserStore.to.getUserInfo().userId);
  }

  /** The add tile: the camera or the album, appending what comes back. */
  async pickPhotos(): Promise<void> {
    const picked = await SelectedImageUtil.showSelectedSheet(null, this.ctrl.pickedPhotos, MAX_RESULT_PHOTOS);
    if (!picked || picked.length === 0) return;
    const photos = [...this.ctrl.pickedPhotos, ...picked].slice(0, MAX_RESULT_PHOTOS);
    this.ctrl.set({ pickedPhotos: photos }, ['task_info_repair_img_widget']);
  }

  /** A delete badge: the photo leaves the form, and with it its address. */
  removePhoto(index: number): void {
    const photos = this.ctrl.pickedPhotos.filter((_, i) => i !== index);
    this.ctrl.set({ pickedPhotos: photos }, ['task_info_repair_img_widget']);
  }

  // Result submission --------------------------------------------------------------

  /** Checks the form, uploads the photos that have no address yet, then sends the result. */
  async uploadImage(): Promise<void> {
    await this.ctrl.submitting.run(async () => {
      const refusal = resultFormRefusal(this.ctrl);
      if (refusal !== null) {
        showToast(refusal);
        return;
      }
      const used = usedMaterialRows(this.ctrl.order?.materialUsedInfos);
      if ('refusal' in used) {
        showToast(used.refusal);
        return;
      }
      this.blocking.value = true;
      const dialog = new SubmitDialog('处理中');
      try {
        // the photos of the moment: nothing can change them while the page is blocked
        const photos = [...this.ctrl.pickedPhotos];
        let failed = false;
        for (const photo of photos) {
          if (this.photoUrls.has(photo)) continue;
          const url = uploadedAddress(await this.upload(photo, { showLoading: false }));
          if (url !== null) {
            this.photoUrls.set(photo, url);
            continue;
          }
          dialog.close();
          // one word for the whole submission, however many photos failed
          if (!failed) showToast('上传失败');
          failed = true;
        }
        const urls = photos.flatMap((p) => this.photoUrls.get(p) ?? []);
        this.ctrl.uploadedPhotoUrls = urls;
        if (urls.length !== photos.length) return;
        await this.submitSolutionTaskOrder(used.rows, dialog);
      } finally {
        dialog.close();
        this.blocking.value = false;
      }
    });
  }

  /** Sends the result; the dialog closes with the reply, whatever it is. */
  private async submitSolutionTaskOrder(rows: Record<string, unknown>[], dialog: SubmitDialog): Promise<void> {
    const ctrl = this.ctrl;
    const partners: PartnerJson[] = ctrl.colleagues
      .filter((c) => c.check === true)
      .map((c) => ({ userId: c.userId ?? null, name: c.name, check: c.check }));
    const body: DealBody = {
      repairResult: ctrl.repairResult.text,
      remark: ctrl.resultRemark.text,
      solution: ctrl.solution.text,
      id: ctrl.order?.id ?? null,
      repairPic: ctrl.uploadedPhotoUrls.join(';'),
      actualFaultRemark: ctrl.actualFaultRemark.text,
      faultType: String(ctrl.faultClass?.dictValue),
      partners,
      startTime: ctrl.realStartTime,
      endTime: ctrl.realEndTime,
      mileage: ctrl.mileage.text,
      materialUsedInfos: rows,
    };
    const result = await ctrl.submitting.send(TaskResultApi.deal, { body });
    if (result.kind === 'ok') this.reload();
    dialog.close();
    if (result.kind !== 'failed') showToast(result.msg);
  }

  // Customer confirmation ------------------------------------------------------------

  /** Sends the confirmation picture's address. */
  async confirmTaskOrder(url: string): Promise<void> {
    await this.ctrl.submitting.run(() => this.sendConfirmation(url));
  }

  /** "上传确认单": one photo; without one nothing happens and the choice stays open. */
  async uploadConfirmationPhoto(choice: SheetHandle): Promise<void> {
    if (this.ctrl.submitting.running) return;
    const picked = await SelectedImageUtil.showSelectedSheet(null, [], 1);
    const first = picked?.[0];
    if (!first) return;
    void this.uploadComfierOrder(first);
    choice.close();
  }

  /** "电子签名": the choice gives way to the signature sheet. */
  openSignature(choice: SheetHandle): void {
    choice.close();
    void TaskInfoResultActions.sheets.signature(this);
  }

  /** The photo of the signed sheet, uploaded under the client's own dialog, then the confirmation. */
  async uploadComfierOrder(asset: PickedAsset): Promise<void> {
    await this.ctrl.submitting.run(async () => {
      const reply = await this.upload(asset);
      // no reply at all: the client has said why
      if (reply === undefined) return;
      const url = uploadedAddress(reply);
      if (url === null) {
        showToast('确认单上传失败');
        return;
      }
      await this.sendConfirmation(url);
    });
  }

  /** "提交" of the signature sheet: an untouched pad sends nothing. */
  async submitSignature(sheet: SheetHandle): Promise<void> {
    if (this.ctrl.submitting.running) return;
    const bytes = this.signature.isEmpty ? null : this.signature.toPngBytes();
    if (bytes === null || bytes.length === 0) {
      showToast('电子签名不能为空');
      return;
    }
    await this.uploadSignatureImage(bytes, sheet);
  }

  /** "取消" of the signature sheet. */
  cancelSignature(sheet: SheetHandle): void {
    this.signature.clear();
    sheet.close();
  }

  /** The drawn signature as PNG; on success the sheet closes and the pad is cleared, else both stay. */
  async uploadSignatureImage(pngBytes: Uint8Array, sheet: SheetHandle | null = null): Promise<void> {
    await this.ctrl.submitting.run(async () => {
      const url = uploadedAddress(await this.upload(null, { isFromBytes: true, pngBytes }));
      if (url === null) return;
      sheet?.close();
      this.signature.clear();
      await this.sendConfirmation(url);
    });
  }

  private async sendConfirmation(url: string): Promise<void> {
    const result = await this.ctrl.submitting.send(TaskResultApi.confirm, {
      body: { id: this.ctrl.order?.id ?? null, orgConfirmationPic: url },
    });
    if (result.kind === 'failed') return;
    if (result.kind === 'ok') this.reload();
    showToast(result.msg);
  }

  // ----------------------------------------------------------------------------------

  /** One upload; a file that cannot be read or compressed counts as a failed one. */
  private async upload(file: UploadSource | null, options?: UploadOptions): Promise<ReplyBody | undefined> {
    try {
      return await HttpQuorvinUtil.instance.uploadFile(file, options);
    } catch (error) {
      debugPrint(`上传失败: ${error instanceof Error ? error.message : String(error)}`);
      return { code: null };
    }
  }

  /** After a success: the detail and the work-order list, neither waited for. */
  private reload(): void {
    void this.ctrl.getOrderInfo();
    void this.ctrl.listController?.onRefresh();
  }
}
