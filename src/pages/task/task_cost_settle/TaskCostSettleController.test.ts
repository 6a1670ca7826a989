/*
 * Runs the settlement controller against a harness server and real routes, with pages that draw
 * nothing. Each test opens an order's detail, then the settlement over it, fills the seven amounts
 * and calls uploadImage as "确定" would. Results are read from what the harness recorded (toasts,
 * dialogs, writes that reached the server) and from the stack of open pages. Server, app and
 * sign-in are set up anew before each test, because a filed claim changes its order.
 */
import type { ComponentType } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiPaths } from '../../../common/api/paths';
import { HttpQuorvinUtil } from '../../../common/http/HttpQuorvinUtil';
import { browserUploadPlatform } from '../../../common/http/uploadPlatform';
import { TaskInfoModel } from '../../../common/models';
import { AppRoutes, Routes } from '../../../common/routers/routes';
import { Get, Nav, type RouteDef } from '../../../common/state';
import { startHarness, type Harness } from '../../../test/nodeHarness';
import { TaskInfoController } from '../task_info/TaskInfoController';
import { TaskCostSettleController } from './TaskCostSettleController';

const UPLOAD = ApiPaths.upload.path;
const COMMIT = ApiPaths.costCommit.path;
const DETAIL = ApiPaths.orderDetail.path;

/**
 * Draws nothing and asks for no controller, so the tests call Get.find themselves where a real
 * page would.
 */
const EmptyPage: ComponentType = () => null;
const ROUTES: RouteDef[] = [
  {
    name: Routes.taskInfo,
    page: EmptyPage,
    binding: (args) => Get.lazyPut(TaskInfoController, () => new TaskInfoController(args as TaskInfoModel)),
  },
  {
    name: Routes.taskCostSettle,
    page: EmptyPage,
    binding: (args) =>
      Get.lazyPut(TaskCostSettleController, () => new TaskCostSettleController(args as TaskInfoModel)),
  },
];

/** 张伟's finished orders: 33 and 13 have no claim yet, 8 has one. */
const FREE = 33;
/**
 * The server refuses a further claim on this order, which the refusal test relies on.
 */
const CLAIMED = 8;

let h: Harness;

const pageNames = () => Nav.entries.filter((e) => e.kind === 'page').map((e) => e.name);
const file = (name: string, text = 'x') => new File([text], name);

/**
 * A request that failed before reaching the server is not in these records, so the counts can be
 * lower than the number of attempts.
 */
async function writesTo(path: string) {
  return (await h.writes()).filter((w) => w.path === path);
}

/** The detail of order `id` as from the list, and the settlement over it. */
async function openSettlement(id = FREE): Promise<TaskCostSettleController> {
  const reply = await HttpQuorvinUtil.instance.get(DETAIL, { id });
  const order = Object.assign(TaskInfoModel.fromJson(reply.data), { fromListView: true });
  void AppRoutes.open(Routes.taskInfo, order);
  // The detail's controller must be alive before the settlement opens: a successful claim looks it
  // up to reload it.
  Get.find(TaskInfoController);
  await h.idle();
  void AppRoutes.open(Routes.taskCostSettle, order);
  const ctrl = Get.find(TaskCostSettleController);
  await h.idle();
  // Drops what opening the two pages recorded, so tests can compare whole lists of toasts and
  // dialogs.
  h.clearRecords();
  return ctrl;
}

/**
 * Values go by position in the card's order: index 0 is 交通成本, 5 is 车辆费用, 6 is 其他费用.
 */
function fill(ctrl: TaskCostSettleController, values: readonly string[]): void {
  ctrl.amounts.forEach((a, i) => (a.controller.text = values[i]));
}

/**
 * '0' and '.' are here on purpose: the check refuses only the empty string, and the text is sent
 * as typed, without parsing.
 */
const FILLED = ['35.5', '120', '300', '0', '.', '60', '15'];

beforeAll(async () => {
  h = await startHarness({ routes: ROUTES });
});
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // no canvas in Node: pictures go up as they are
  HttpQuorvinUtil.instance.uploadPlatform = {
    compressImage: async (b) => b,
    readPath: async () => new Blob(),
  };
  await h.resetServer();
  await h.resetApp({ routes: ROUTES });
  await h.signIn();
});
// The upload platform was replaced by plain assignment, which restoreAllMocks does not undo, so it
// is put back by hand.
afterEach(() => {
  vi.restoreAllMocks();
  HttpQuorvinUtil.instance.uploadPlatform = browserUploadPlatform;
});
afterAll(() => h.close());

describe('the amount checks', () => {
  // Each row holds the seven amounts, then the two wordings for the same first empty field:
  // uploadImage's 请输入… and taskCostCommit's …不能为空.
  it.each([
    ['all empty', ['', '', '', '', '', '', ''], '请输入交通成本', '交通成本不能为空'],
    [
      '"出差费用" and "其他费用" empty',
      ['1', '', '1', '1', '1', '1', ''],
      '请输入出差费用',
      '出差费用不能为空',
    ],
    ['only "其他费用" empty', ['1', '1', '1', '1', '1', '1', ''], '请输入其他费用', '其他费用不能为空'],
    ['only "车辆费用" empty', ['1', '1', '1', '1', '1', '', '1'], '请输入车辆费用', '车辆费用不能为空'],
  ])('%s: "确定" toasts its first empty field and sends nothing', async (_what, values, first, again) => {
    const ctrl = await openSettlement();
    // A file is picked so that the empty upload record proves the amounts are checked before
    // anything goes up.
    ctrl.setFiles([file('a.pdf')]);
    fill(ctrl, values);
    await ctrl.uploadImage();
    expect(h.toasts).toEqual([first]);
    // The check returns before the dialog opens, so there is not even a show and hide pair.
    expect(h.dialogs).toEqual([]);
    // the claim's own check, called directly, names it the other way
    await ctrl.taskCostCommit();
    expect(h.toasts).toEqual([first, again]);
    expect(await writesTo(UPLOAD)).toEqual([]);
    expect(await writesTo(COMMIT)).toEqual([]);
  });
});

describe('sending the claim', () => {
  it('without files: the dialog opens and closes, the claim goes with its keys in order and attachment ""', async () => {
    const ctrl = await openSettlement();
    fill(ctrl, FILLED);
    await ctrl.uploadImage();
    await h.idle();
    const [sent] = await writesTo(COMMIT);
    // The key order needs its own check, since toEqual below ignores it.
    expect(Object.keys(sent.body as object)).toEqual([
      'orderId',
      'travellingCost',
      'businessCost',
      'laborCost',
      'materialCost',
      'transportCost',
      'carCost',
      'otherCost',
      'attachment',
      'orderType',
    ]);
    expect(sent.body).toEqual({
      orderId: FREE,
      travellingCost: '35.5',
      businessCost: '120',
      laborCost: '300',
      materialCost: '0',
      transportCost: '.',
      carCost: '60',
      otherCost: '15',
      attachment: '',
      orderType: 1,
    });
    // The controller closes the dialog after the reply and again in its finally block; its
    // dialogOpen flag keeps the second from adding another 'hide'.
    expect(h.dialogs).toEqual(['show:处理中', 'hide']);
    expect(h.toasts).toEqual(['提交成功']);
  });

  it('on success the detail below reloads with the claim and this page closes by its own entry', async () => {
    const ctrl = await openSettlement();
    const detail = Get.find(TaskInfoController);
    // Null beforehand, so the number found at the end can only come from a reload.
    expect(detail.order?.maintenanceCostId).toBeNull();
    fill(ctrl, FILLED);
    await ctrl.uploadImage();
    await h.idle();
    expect(pageNames()).toEqual(['/', Routes.taskInfo]);
    expect(detail.order?.maintenanceCostId).toEqual(expect.any(Number));
  });

  it('uploads the files one by one in order and sends their addresses joined by ";"', async () => {
    const ctrl = await openSettlement();
    const order: string[] = [];
    // Bound before the spy replaces the method; calling it by name inside the mock would call the
    // mock again.
    const upload = HttpQuorvinUtil.instance.uploadFile.bind(HttpQuorvinUtil.instance);
    let running = 0;
    vi.spyOn(HttpQuorvinUtil.instance, 'uploadFile').mockImplementation(async (f, o) => {
      // An upload that began before the previous one ended would find 1 here.
      expect(running).toBe(0);
      running++;
      order.push((f as File).name);
      try {
        return await upload(f, o);
      } finally {
        running--;
      }
    });
    ctrl.setFiles([file('a.pdf', '%PDF-1.4'), file('b.png'), file('c.docx')]);
    fill(ctrl, FILLED);
    await ctrl.uploadImage();
    await h.idle();
    expect(order).toEqual(['a.pdf', 'b.png', 'c.docx']);
    const [sent] = await writesTo(COMMIT);
    const addresses = String((sent.body as { attachment: string }).attachment).split(';');
    expect(addresses).toHaveLength(3);
    // The stored names are the server's choice, so the order is checked by extension.
    expect(addresses.map((a) => a.slice(a.lastIndexOf('.')))).toEqual(['.pdf', '.png', '.docx']);
  });

  it('the second of three failing: one "上传失败", the dialog closed at once, the others still go up, no claim, the page stays', async () => {
    const ctrl = await openSettlement();
    // a kind the server does not store
    ctrl.setFiles([file('a.pdf'), file('b.txt'), file('c.png')]);
    fill(ctrl, FILLED);
    await ctrl.uploadImage();
    await h.idle();
    expect(h.toasts).toEqual(['上传失败']);
    expect(h.dialogs).toEqual(['show:处理中', 'hide']);
    // The refused file reached the server too, hence three writes but two addresses; two addresses
    // for three files is what holds the claim back.
    expect(await writesTo(UPLOAD)).toHaveLength(3);
    expect(ctrl.uploadedUrls).toHaveLength(2);
    expect(await writesTo(COMMIT)).toEqual([]);
    expect(pageNames()).toEqual(['/', Routes.taskInfo, Routes.taskCostSettle]);
    expect(ctrl.files).toHaveLength(3);
    expect(ctrl.amounts.map((a) => a.controller.text)).toEqual(FILLED);
  });

  it("a retry uploads only the files without an address; a deleted file's address is not sent", async () => {
    const ctrl = await openSettlement();
    const [a, b, c] = [file('a.pdf'), file('b.png'), file('c.xlsx')];
    ctrl.setFiles([a, b, c]);
    fill(ctrl, FILLED);
    await h.fault(UPLOAD, '503', 1); // a's upload fails before it reaches the server
    await ctrl.uploadImage();
    await h.idle();
    // Counts this one toast, so another message about the 503 would not fail the test.
    expect(h.toasts.filter((t) => t === '上传失败')).toHaveLength(1);
    expect(await writesTo(UPLOAD)).toHaveLength(2);
    expect(await writesTo(COMMIT)).toEqual([]);
    // Addresses are pushed in file order and a has none, so the two left are those of b and c.
    const [bUp, cUp] = ctrl.uploadedUrls;

    // The same File objects must be passed again: addresses are remembered by object, so a new
    // File with the same name would be uploaded once more.
    ctrl.setFiles([a, c]); // "删除" on b
    await ctrl.uploadImage();
    await h.idle();
    // only a went up again
    expect(await writesTo(UPLOAD)).toHaveLength(3);
    const [sent] = await writesTo(COMMIT);
    const attachment = (sent.body as { attachment: string }).attachment.split(';');
    expect(attachment).toHaveLength(2);
    // File order holds across the retry: a's new address comes first although c's was received
    // earlier.
    expect(attachment[1]).toBe(cUp);
    expect(attachment).not.toContain(bUp);
  });

  it('a file of no known type yields "上传失败" and is never sent', async () => {
    const ctrl = await openSettlement();
    ctrl.setFiles([file('scan.pdf'), file('noext')]);
    fill(ctrl, FILLED);
    await ctrl.uploadImage();
    await h.idle();
    expect(h.toasts).toEqual(['上传失败']);
    // The one write is scan.pdf; noext was turned down before any request reached the server.
    expect(await writesTo(UPLOAD)).toHaveLength(1);
    expect(await writesTo(COMMIT)).toEqual([]);
  });

  it("a refused claim keeps the page, its fields and files, and shows the reply's message", async () => {
    const ctrl = await openSettlement(CLAIMED);
    ctrl.setFiles([file('a.pdf')]);
    fill(ctrl, FILLED);
    await ctrl.uploadImage();
    await h.idle();
    expect(h.toasts).toEqual(['已申请过费用结算']);
    expect(h.dialogs).toEqual(['show:处理中', 'hide']);
    expect(pageNames()).toEqual(['/', Routes.taskInfo, Routes.taskCostSettle]);
    expect(ctrl.files).toHaveLength(1);
  });

  it('a second "确定" while the first runs files one claim, and the dialog stays until the reply', async () => {
    const ctrl = await openSettlement();
    ctrl.setFiles([file('a.pdf')]);
    fill(ctrl, FILLED);
    const http = HttpQuorvinUtil.instance;
    const post = http.post.bind(http);
    // Marks go into the harness's own dialog list, so one comparison shows the claim sent and
    // answered between show and hide.
    vi.spyOn(http, 'post').mockImplementation(async (...args) => {
      h.dialogs.push('sent');
      const reply = await post(...args);
      h.dialogs.push('answered');
      return reply;
    });
    // Three calls without waiting in between: the first takes the Busy guard and the other two
    // must do nothing.
    await Promise.all([ctrl.uploadImage(), ctrl.uploadImage(), ctrl.uploadImage()]);
    await h.idle();
    expect(await writesTo(COMMIT)).toHaveLength(1);
    expect(await writesTo(UPLOAD)).toHaveLength(1);
    expect(h.dialogs).toEqual(['show:处理中', 'sent', 'answered', 'hide']);
    const claim = await http.get(ApiPaths.costRecord.path.replace(':id', String(FREE)));
    expect(claim).toMatchObject({ code: 200, data: { orderId: FREE, status: 0 } });
  });

  it('a claim filed but not answered: the page asks the order again, and closes over the reloaded detail', async () => {
    const ctrl = await openSettlement();
    const detail = Get.find(TaskInfoController);
    fill(ctrl, FILLED);
    // The server files the claim but its answer is lost, so the controller fetches the order,
    // finds maintenanceCostId set and closes the page as on success.
    await h.fault(COMMIT, 'drop-reply');
    await ctrl.uploadImage();
    await h.idle();
    expect(pageNames()).toEqual(['/', Routes.taskInfo]);
    expect(detail.order?.maintenanceCostId).toEqual(expect.any(Number));
    expect(await writesTo(COMMIT)).toHaveLength(1);
  });

  it('a claim that timed out before the back end filed it leaves the page as it was, to try again', async () => {
    const ctrl = await openSettlement();
    fill(ctrl, FILLED);
    await h.fault(COMMIT, 'timeout');
    const client = HttpQuorvinUtil.instance.client;
    const timeout = client.timeout;
    // Shortened so the test need not wait out the normal timeout; the client is shared, so the
    // finally block restores it even when the call throws.
    client.timeout = 300;
    try {
      await ctrl.uploadImage();
    } finally {
      client.timeout = timeout;
    }
    await h.idle();
    expect(pageNames()).toEqual(['/', Routes.taskInfo, Routes.taskCostSettle]);
    expect(ctrl.amounts[0].controller.text).toBe('35.5');
    // The guard is free again, so another "确定" would be accepted.
    expect(ctrl.submitting.running).toBe(false);
  });
});
