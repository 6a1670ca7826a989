import { Busy, call } from '../../../common/api';
import { TaskCostApi, type CostCommitBody } from '../../../common/api/endpoints/taskCost';
import { TaskInfoApi } from '../../../common/api/endpoints/taskInfo';
import { HttpQuorvinUtil } from '../../../common/http/HttpQuorvinUtil';
import type { TaskInfoModel } from '../../../common/models';
import { Controller } from '../../../common/state/Controller';
import { Get } from '../../../common/state/Get';
import { KitLoading, showToast } from '../../../common/utils/toast';
import { COST_AMOUNTS, type CostAmountKey } from '../../../common/widgets/cost/costFiles';
import { TextEditingController } from '../../../common/widgets/controllers';
import { TaskInfoController } from '../task_info/TaskInfoController';

export type TaskCostSettleRegion = 'task_cost_settle' | 'task_info_cost_file_widget';

/** One amount of the form: its row label, request key and field. */
export interface CostAmountField {
  readonly label: string;
  readonly key: CostAmountKey;
  readonly controller: TextEditingController;
}

/** The cost settlement of a finished order ("/task/cost/settle"): seven amounts and up to five files. */
export class TaskCostSettleController extends Controller<TaskCostSettleRegion> {
  readonly taskInfoModel: TaskInfoModel | null;
  /** The seven fields, in the card's order. */
  readonly amounts: readonly CostAmountField[] = COST_AMOUNTS.map(({ label, key }) => ({
    label,
    key,
    controller: new TextEditingController(),
  }));
  /** The picked local files, in order. */
  files: File[] = [];
  /** The addresses collected by the last "确定", in file order. */
  uploadedUrls: string[] = [];
  /**
   * One claim at a time: uploads and the claim run under it, and the page stays blocked meanwhile.
   * A claim that got no answer may have been filed: the order is asked again before the next tap.
   */
  readonly submitting = new Busy(() => this.closeWhenFiled());

  /** The address each file's upload returned: a retry sends only files without one. */
  private readonly addressOf = new WeakMap<File, string>();
  /** Whether "处理中" shows; closing it twice is harmless. */
  private dialogOpen = false;

  constructor(args: TaskInfoModel | null | undefined) {
    super();
    this.taskInfoModel = args ?? null;
  }

  /** The picked files after the card added or removed some. */
  setFiles(files: File[]): void {
    this.set({ files }, ['task_info_cost_file_widget']);
  }

  private firstEmpty(): CostAmountField | undefined {
    return this.amounts.find((a) => a.controller.text === '');
  }

  /** "确定": checks the amounts, uploads the files one by one, then sends the claim. */
  async uploadImage(): Promise<void> {
    await this.submitting.run(async () => {
      const empty = this.firstEmpty();
      if (empty) {
        showToast(`请输入${empty.label}`);
        return;
      }
      this.uploadedUrls = [];
      const files = [...this.files];
      this.openDialog();
      try {
        for (const file of files) {
          const url = this.addressOf.get(file) ?? (await this.upload(file));
          if (url !== null) {
            this.uploadedUrls.push(url);
            continue;
          }
          this.closeDialog();
          showToast('上传失败');
        }
        // With every file up, the dialog stays until the claim's reply: nothing on the page can be
        // changed or tapped while the claim is on its way.
        if (this.uploadedUrls.length < files.length || this.isClosed) return;
        await this.taskCostCommit();
      } finally {
        this.closeDialog();
      }
    });
  }

  private openDialog(): void {
    KitLoading.show('处理中');
    this.dialogOpen = true;
  }

  private closeDialog(): void {
    if (this.dialogOpen) KitLoading.hide();
    this.dialogOpen = false;
  }

  /** One file up; its address, or null when it did not go up (the client has said why). */
  private async upload(file: File): Promise<string | null> {
    const reply = await HttpQuorvinUtil.instance.uploadFile(file, { showLoading: false });
    const data = reply?.code === 200 ? reply.data : null;
    const url = typeof data === 'object' && data !== null ? (data as { url?: unknown }).url : undefined;
    if (typeof url !== 'string' || url === '') return null;
    this.addressOf.set(file, url);
    return url;
  }

  /** Checks again and sends the claim; on success the detail below reloads and this page closes. */
  async taskCostCommit(): Promise<void> {
    const empty = this.firstEmpty();
    if (empty) {
      showToast(`${empty.label}不能为空`);
      return;
    }
    const order = this.taskInfoModel;
    const text = (key: CostAmountKey) => this.amounts.find((a) => a.key === key)!.controller.text;
    const body: CostCommitBody = {
      orderId: order?.id ?? null,
      travellingCost: text('travellingCost'),
      businessCost: text('businessCost'),
      laborCost: text('laborCost'),
      materialCost: text('materialCost'),
      transportCost: text('transportCost'),
      carCost: text('carCost'),
      otherCost: text('otherCost'),
      attachment: this.uploadedUrls.join(';'),
      orderType: order?.orderType ?? null,
    };
    const result = await this.submitting.send(TaskCostApi.commit, { body });
    if (result.kind === 'ok') {
      void this.detailBelow()?.getOrderInfo();
      this.closePage();
    }
    this.closeDialog();
    if (result.kind !== 'failed' && result.msg !== '') showToast(result.msg);
  }

  /** The order has a claim now (filed by a request whose answer was lost): the page closes as on success. */
  private async closeWhenFiled(): Promise<void> {
    const id = this.taskInfoModel?.id;
    if (id == null) return;
    const result = await call(TaskInfoApi.detail, { query: { id } });
    if (result.kind !== 'ok' || result.data.maintenanceCostId == null || this.isClosed) return;
    void this.detailBelow()?.getOrderInfo();
    this.closePage();
  }

  /** The detail page this one was opened over. */
  private detailBelow(): TaskInfoController | null {
    const owner = Get.ownerOfInstance(this);
    return Get.isAlive(TaskInfoController, { owner }) ? Get.find(TaskInfoController, { owner }) : null;
  }
}
