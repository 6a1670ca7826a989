import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PointGroup } from 'signature_pad';
import { ApiPaths } from '@/common/api/paths';
import { HttpQuorvinUtil } from '@/common/http/HttpQuorvinUtil';
import { browserUploadPlatform } from '@/common/http/uploadPlatform';
import { FollowPeopleModel, SysDictTypeModel, TaskInfoModel } from '@/common/models';
import { Get, Nav } from '@/common/state';
import { SelectedImageUtil, toPickedAsset, type PickedAsset } from '@/common/utils/SelectedImageUtil';
import { startHarness, type Harness } from '@/test/nodeHarness';
import { seededOrders } from '@/test/seededOrders';
import type { WriteRecord } from '../../../../server/src/state';
import { TaskInfoController } from './TaskInfoController';
import { TaskInfoResultActions, type ResultSheets } from './TaskInfoResultActions';

/**
 * The paths serve two purposes: they filter the recorded writes and they tell `h.fault` which
 * request to disturb.
 */
const UPLOAD = ApiPaths.upload.path;
const DEAL = ApiPaths.orderDeal.path;
const CONFIRM = ApiPaths.orderConfirm.path;

/**
 * The seeded fields these tests select on or compare with. A part's `count` may be null, which the
 * controller turns into a used count of 0.
 */
interface SeedOrder {
  id: number;
  status: number;
  orderStatus: number;
  stationId: number;
  operatorId: number | null;
  materialUsedInfos: Array<{ count: number | null; useCount: number | null; materialName: string | null }>;
}

let h: Harness;
/**
 * Read once for the whole run, so it keeps the starting values: after a test has moved an order
 * from status 2 to 3 on the server, its row here still says 2.
 */
let seed: SeedOrder[];
/** Runs when the stand-in compressor is given the picture of that name (before its upload is sent). */
let onCompress: Record<string, () => Promise<void>>;
/** What the photo source sheet hands back next. */
let picked: PickedAsset[] | undefined;
let sheetsOpened: string[];

/**
 * These only note their name and open nothing in Nav. They read `sheetsOpened` when called, so the
 * one object keeps working after `beforeEach` assigns a new array.
 */
const standInSheets: ResultSheets = {
  confirmChoice: async () => void sheetsOpened.push('confirmChoice'),
  signature: async () => void sheetsOpened.push('signature'),
  colleagues: async () => void sheetsOpened.push('colleagues'),
};

/**
 * Throws when nothing matches, so changed seed data stops the test here instead of surfacing later
 * as an undefined order.
 */
function seeded(pred: (o: SeedOrder) => boolean): SeedOrder {
  const o = seed.find(pred);
  if (!o) throw new Error('no such seeded order');
  return o;
}

/** 张伟's order in progress whose parts were drawn 3 and (no count) 0. */
const inProgress = () =>
  seeded((o) => o.status === 2 && o.orderStatus === 1 && o.operatorId === 101 && o.materialUsedInfos.length === 2);
/**
 * An order already handled and waiting for the customer; a successful confirmation takes it from
 * status 3 to 4.
 */
const handled = () => seeded((o) => o.status === 3 && o.operatorId === 101);

/**
 * `fromListView` is copied onto the loaded order by the controller, as when the page is entered
 * from the work-order list.
 */
async function open(o: SeedOrder): Promise<{ ctrl: TaskInfoController; actions: TaskInfoResultActions }> {
  const ctrl = Get.put(
    new TaskInfoController(TaskInfoModel.create({ id: o.id, status: o.status, stationId: o.stationId, fromListView: true })),
  );
  // The controller starts its loads without waiting, and `fill` needs the fault classes while the
  // colleague list needs the department users. Waiting first also keeps records made during
  // loading out of the assertions, because they are cleared only afterwards.
  await h.idle();
  h.clearRecords();
  return { ctrl, actions: TaskInfoResultActions.of(ctrl) };
}

/**
 * The name links the steps: "a" becomes the file "a.jpeg", the compressor strips the ending to
 * find the hook `onCompress.a`, and the stored bytes read "compressed a".
 */
function photo(name: string): Promise<PickedAsset> {
  return toPickedAsset(new File([`picture ${name}`], `${name}.jpeg`, { type: 'image/jpeg' }));
}

/** Picks the photos through the form's own add tile. */
async function addPhotos(actions: TaskInfoResultActions, ...names: string[]): Promise<void> {
  // `picked` has to be set before `pickPhotos`, since the replaced source sheet answers with its
  // value at that moment.
  picked = await Promise.all(names.map(photo));
  await actions.pickPhotos();
}

/** Every required field filled, in the way the form fills them. */
async function fill(ctrl: TaskInfoController, actions: TaskInfoResultActions, ...photos: string[]): Promise<void> {
  // A choice is a record with one key, label to row, so the first value is the dictionary row
  // itself. The second option is taken; the submission test expects it to go out as `faultType`
  // "2".
  actions.chooseFaultClass(Object.values(ctrl.faultClassOptions[1])[0]);
  ctrl.actualFaultRemark.text = '风扇卡死';
  ctrl.solution.text = '更换风扇';
  ctrl.repairResult.text = '已恢复';
  await addPhotos(actions, ...(photos.length > 0 ? photos : ['a']));
}

/**
 * With a path only writes to exactly that path are returned; without one, any write under
 * "/quorvin/" counts, which is how tests show that nothing at all was sent.
 */
async function writes(path?: string): Promise<WriteRecord[]> {
  // the sign-in's own writes do not count
  return (await h.writes()).filter((w) => (path === undefined ? w.path.startsWith('/quorvin/') : w.path === path));
}

/** Until a write started without being awaited (the bar's buttons start them so) has ended, and its reloads. */
async function writesEnded(actions: TaskInfoResultActions): Promise<void> {
  // If no action is running, the subscription is skipped, since no change to false would come to
  // resolve the promise.
  const busy = actions.submitting.state;
  if (busy.value) {
    await new Promise<void>((resolve) => {
      const off = busy.subscribe((running) => {
        if (running) return;
        off();
        resolve();
      });
    });
  }
  // A reloaded order starts the station, dictionary and user requests without waiting for them, so
  // the end of the busy state alone does not mean the traffic is over.
  await h.idle();
}

/** What the server stored at an upload's address: the stand-in's bytes name the picture. */
async function storedName(url: string): Promise<string> {
  // Turns an uploaded address back into a photo name, "compressed a" to "a", so a test can check
  // which picture each address holds and in what order.
  return (await (await fetch(url)).text()).replace('compressed ', '');
}

beforeAll(async () => {
  h = await startHarness();
  await h.signIn();
  seed = await seededOrders<SeedOrder>();
});

// Server and app are both reset because the tests change order status and leave a controller
// registered; the sign-in follows the resets, as the handler and department lookups depend on the
// current user.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await h.resetServer();
  await h.resetApp();
  await h.signIn();
  onCompress = {};
  picked = undefined;
  sheetsOpened = [];
  TaskInfoResultActions.sheets = standInSheets;
  // The closure reads `picked` on each call, so one test can answer with photos first and with a
  // cancelled picker next.
  SelectedImageUtil.presentSheet = async () => picked;
  HttpQuorvinUtil.instance.uploadPlatform = {
    // The hook is awaited before the blob is returned, so a fault armed in it is in place when
    // this picture's upload goes out, and earlier uploads are already past.
    async compressImage(picture) {
      const name = (picture as File).name.replace('.jpeg', '');
      await onCompress[name]?.();
      return new Blob([`compressed ${name}`], { type: 'image/jpeg' });
    },
    readPath: async () => new Blob([]),
  };
});

// `restoreAllMocks` brings back only the console spies; the upload platform was replaced by plain
// assignment and has to be put back by hand.
afterEach(() => {
  vi.restoreAllMocks();
  HttpQuorvinUtil.instance.uploadPlatform = browserUploadPlatform;
});

afterAll(() => h.close());

describe('the result form', () => {
  it('appends picked photos up to three; a cancelled picker changes nothing; a delete badge removes one', async () => {
    const { ctrl, actions } = await open(inProgress());
    await addPhotos(actions, 'a', 'b');
    picked = undefined;
    await actions.pickPhotos();
    picked = [];
    await actions.pickPhotos();
    expect(ctrl.pickedPhotos.map((p) => p.name)).toEqual(['a.jpeg', 'b.jpeg']);
    // Two photos are held, so of the two new ones only "c" fits under the limit of three and "d"
    // is dropped.
    await addPhotos(actions, 'c', 'd');
    expect(ctrl.pickedPhotos.map((p) => p.name)).toEqual(['a.jpeg', 'b.jpeg', 'c.jpeg']);
    actions.removePhoto(0);
    expect(ctrl.pickedPhotos.map((p) => p.name)).toEqual(['b.jpeg', 'c.jpeg']);
  });

  it('offers the department but oneself, nobody ticked, each time; "确定" takes every candidate', async () => {
    const { ctrl, actions } = await open(inProgress());
    const first = actions.colleagueCandidates();
    expect(first.map((c) => c.name)).toEqual(['李娜', '王强', '刘洋']);
    expect(first.every((c) => c.check === false)).toBe(true);
    // An empty sheet whose handle shows, through `isOpen`, whether the action closed it.
    const sheet = Nav.bottomSheet(() => null).handle;
    const ticked = first.map((c) => FollowPeopleModel.create({ ...c, check: c.name !== '李娜' }));
    actions.confirmColleagues(ticked, sheet);
    // The identity check shows that the whole list is kept, including the colleague who was not
    // ticked. Reducing it to the ticked ones happens when the result is sent.
    expect(ctrl.colleagues).toBe(ticked);
    expect(sheet.isOpen).toBe(false);
    // a new opening starts unticked again
    expect(actions.colleagueCandidates().every((c) => c.check === false)).toBe(true);
  });
});

describe('submitting the result', () => {
  // Each row breaks a form that is otherwise complete, so the toast can only come from that one
  // rule. The "null" class arises in the controller, which builds the choice with
  // `String(order.faultType)`, so a null type becomes the text "null" and must still count as not
  // chosen. In the last row 4 is one more than the 3 drawn; using exactly 3 is accepted in a later
  // test.
  it.each<[string, (ctrl: TaskInfoController) => void, string | ((ctrl: TaskInfoController) => string)]>([
    ['no fault class', (c) => (c.faultClass = null), '请选择故障分类'],
    ['the order\'s own "null" class', (c) => (c.faultClass = SysDictTypeModel.create({ dictValue: 'null' })), '请选择故障分类'],
    ['no actual fault', (c) => (c.actualFaultRemark.text = ''), '请填写实际故障说明'],
    ['no solution', (c) => (c.solution.text = ''), '请填写解决方案'],
    ['no completion note', (c) => (c.repairResult.text = ''), '请填写服务完成情况'],
    ['no photo', (c) => (c.pickedPhotos = []), '请上传处理图片'],
    ['everything missing: the first check', (c) => Object.assign(c, { faultClass: null, pickedPhotos: [] }), '请选择故障分类'],
    [
      'a part used more than drawn',
      (c) => (c.order!.materialUsedInfos![0].useCount = 4),
      (c) => `${c.order!.materialUsedInfos![0].materialName ?? ''}使用数量不能超过申请数量`,
    ],
  ])('stops at %s with its toast, uploading and sending nothing', async (_name, spoil, toast) => {
    const { ctrl, actions } = await open(inProgress());
    await fill(ctrl, actions);
    spoil(ctrl);
    await actions.uploadImage();
    expect(h.toasts).toEqual([typeof toast === 'string' ? toast : toast(ctrl)]);
    // No dialog at all means the checks run before the progress dialog is shown, not merely before
    // the first upload.
    expect(h.dialogs).toEqual([]);
    expect(await writes()).toEqual([]);
  });

  it('uploads each photo, then sends the result with its keys in order, and reloads the handled order', async () => {
    const { ctrl, actions } = await open(inProgress());
    await fill(ctrl, actions, 'a', 'b');
    ctrl.resultRemark.text = ' '; // a blank counts as text
    ctrl.mileage.text = '12';
    ctrl.realStartTime = '2024-05-01 09:00:00';
    const [lina, wang] = actions.colleagueCandidates();
    // One colleague stays unticked and one is ticked; `partners` below must hold just the ticked
    // one.
    ctrl.colleagues = [lina, FollowPeopleModel.create({ ...wang, check: true })];
    // a row without a used count goes as 0, kept in the row
    ctrl.order!.materialUsedInfos![0].useCount = null;
    // This call returns nothing to wait for, unlike `uploadImage`, hence the `writesEnded` that
    // follows.
    actions.submitSolution();
    await writesEnded(actions);

    const uploads = await writes(UPLOAD);
    expect(uploads).toHaveLength(2);
    const [deal] = await writes(DEAL);
    const body = deal.body as Record<string, unknown>;
    // Comparing the key arrays makes the order count as well as the presence of each key, which
    // `toMatchObject` below would not notice.
    expect(Object.keys(body)).toEqual([
      'repairResult',
      'remark',
      'solution',
      'id',
      'repairPic',
      'actualFaultRemark',
      'faultType',
      'partners',
      'startTime',
      'endTime',
      'mileage',
      'materialUsedInfos',
    ]);
    expect(body).toMatchObject({
      repairResult: '已恢复',
      remark: ' ',
      solution: '更换风扇',
      id: inProgress().id,
      actualFaultRemark: '风扇卡死',
      faultType: '2',
      partners: [{ userId: 103, name: '王强', check: true }],
      startTime: '2024-05-01 09:00:00',
      endTime: null,
      mileage: '12',
    });
    // The addresses are joined with ";" in the order of the photos, so "a" has to come before "b".
    const urls = (body.repairPic as string).split(';');
    expect(await Promise.all(urls.map(storedName))).toEqual(['a', 'b']);
    const rows = body.materialUsedInfos as Array<Record<string, unknown>>;
    expect(rows.map((r) => Object.keys(r))).toEqual(
      rows.map(() => ['id', 'materialId', 'orderId', 'useCount', 'materialName', 'model', 'count', 'recordId']),
    );
    // The first 0 comes from the null set above, the second from a part without a drawn count,
    // which the controller started at 0.
    expect(rows.map((r) => r.useCount)).toEqual([0, 0]);
    // By now the order has been loaded again with status 3, and the controller fills in used
    // counts only for status 2, so these zeros come from the server's reply.
    expect(ctrl.order?.materialUsedInfos?.map((m) => m.useCount)).toEqual([0, 0]);

    expect(h.dialogs).toEqual(['show:处理中', 'hide']);
    expect(h.toasts).toEqual(['提交成功']);
    expect(ctrl.order?.status).toBe(3);
    expect(actions.blocking.value).toBe(false);
  });

  it('without colleagues or times sends no partners and null times; used counts start at what was drawn', async () => {
    const { ctrl, actions } = await open(inProgress());
    await fill(ctrl, actions);
    await actions.uploadImage();
    const body = (await writes(DEAL))[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ partners: [], startTime: null, endTime: null, mileage: '', remark: '' });
    // The counts start as `useCount ??= count ?? 0`: a drawn count of 3 gives 3, and a null one
    // gives 0.
    expect((body.materialUsedInfos as Array<{ useCount: number }>).map((r) => r.useCount)).toEqual([3, 0]);
  });

  // The hook arms the fault only when "b" is compressed, so "a" is already stored and "c" follows
  // undisturbed. A failed upload leaves no write record, which gives two uploads here.
  it('after the second of three uploads fails: the third still goes, nothing is sent; the retry uploads the second only', async () => {
    const { ctrl, actions } = await open(inProgress());
    onCompress.b = () => h.fault(UPLOAD, '503');
    await fill(ctrl, actions, 'a', 'b', 'c');
    await actions.uploadImage();
    expect(await writes(UPLOAD)).toHaveLength(2);
    expect(await writes(DEAL)).toEqual([]);
    // the dialog closes at the failure; the client's report, then the form's own
    expect(h.dialogs).toEqual(['show:处理中', 'hide']);
    expect(h.toasts).toEqual(['服务器挂了', '上传失败']);
    expect(ctrl.order?.status).toBe(2);

    // Without this the hook would arm the fault again and the retry of "b" would fail too.
    delete onCompress.b;
    h.clearRecords();
    await actions.uploadImage();
    // `clearRecords` empties the dialogs and toasts but not the server's writes, so the total is 2
    // from the first attempt plus 1 from the retry. The address of "b" must land between the other
    // two, not at the end.
    expect(await writes(UPLOAD)).toHaveLength(3);
    const body = (await writes(DEAL))[0].body as { repairPic: string };
    expect(await Promise.all(body.repairPic.split(';').map(storedName))).toEqual(['a', 'b', 'c']);
    expect(h.dialogs).toEqual(['show:处理中', 'hide']);
  });

  // Each failed request brings its own report from the HTTP client, two here, while the form adds
  // its message once for the whole attempt.
  it('says "上传失败" once however many uploads fail, and still tries every photo', async () => {
    const { ctrl, actions } = await open(inProgress());
    onCompress.a = () => h.fault(UPLOAD, '503');
    onCompress.c = () => h.fault(UPLOAD, '503');
    await fill(ctrl, actions, 'a', 'b', 'c');
    await actions.uploadImage();
    expect(await writes(UPLOAD)).toHaveLength(1);
    expect(await writes(DEAL)).toEqual([]);
    expect(h.toasts.filter((t) => t === '上传失败')).toHaveLength(1);
    expect(h.toasts.filter((t) => t === '服务器挂了')).toHaveLength(2);
  });

  it('a photo removed after a failed attempt is not sent, and one already uploaded is not uploaded again', async () => {
    const { ctrl, actions } = await open(inProgress());
    onCompress.b = () => h.fault(UPLOAD, '503');
    await fill(ctrl, actions, 'a', 'b', 'c');
    await actions.uploadImage();
    delete onCompress.b;
    // Removing the first photo shifts the others down by one, so stored addresses must follow
    // their photo and not its index; otherwise the result would carry the picture of "a".
    actions.removePhoto(0);
    await actions.uploadImage();
    // a and c once each, b on the retry
    expect(await writes(UPLOAD)).toHaveLength(3);
    const body = (await writes(DEAL))[0].body as { repairPic: string };
    expect(await Promise.all(body.repairPic.split(';').map(storedName))).toEqual(['b', 'c']);
  });

  it('a result that fails in transport closes the dialog with only the client\'s report; the retry uploads nothing again', async () => {
    const { ctrl, actions } = await open(inProgress());
    await fill(ctrl, actions, 'a');
    // The fault hits the result request, not an upload, so the photo is already stored and its
    // address must survive for the retry. It applies to one request only; the second attempt gets
    // through.
    await h.fault(DEAL, '503');
    await actions.uploadImage();
    expect(h.dialogs).toEqual(['show:处理中', 'hide']);
    expect(h.toasts).toEqual(['服务器挂了']);
    expect(ctrl.order?.status).toBe(2);
    await actions.uploadImage();
    await h.idle();
    expect(await writes(UPLOAD)).toHaveLength(1);
    expect(ctrl.order?.status).toBe(3);
  });

  it('a refused result shows its message and leaves the order in progress', async () => {
    const { ctrl, actions } = await open(inProgress());
    await fill(ctrl, actions);
    // Set directly on the controller to get round the input's own limit, so that the refusal comes
    // from the server and its message is what the toast shows.
    ctrl.mileage.text = '12345'; // past what the box lets through
    await actions.uploadImage();
    expect(h.toasts).toEqual(['里程数格式不正确']);
    expect(h.dialogs).toEqual(['show:处理中', 'hide']);
    expect(ctrl.order?.status).toBe(2);
  });

  it('a second tap while a slow upload runs starts nothing; the page stays blocked until the last reply', async () => {
    const { ctrl, actions } = await open(inProgress());
    onCompress.a = () => h.fault(UPLOAD, 'slow:300');
    await fill(ctrl, actions, 'a', 'b');
    const first = actions.uploadImage();
    // Checked before anything is awaited: the block has to be up as soon as `uploadImage` returns
    // its promise, or the two calls below could start a second run.
    expect(actions.blocking.value).toBe(true);
    actions.submitSolution();
    const second = actions.uploadImage();
    await Promise.all([first, second]);
    // Two photos give two uploads and one result; a second run would show up as extra writes or
    // another pair of dialog entries.
    expect(await writes(UPLOAD)).toHaveLength(2);
    expect(await writes(DEAL)).toHaveLength(1);
    expect(h.dialogs).toEqual(['show:处理中', 'hide']);
    expect(actions.blocking.value).toBe(false);
  });

  it('stays blocked after the dialog closed on a failed upload, until the remaining upload has answered', async () => {
    const { ctrl, actions } = await open(inProgress());
    // Starts as null so that a hook that never ran is told apart from one that found the page
    // unblocked.
    let blockedAtLastUpload: boolean | null = null;
    onCompress.a = () => h.fault(UPLOAD, '503');
    onCompress.b = async () => {
      blockedAtLastUpload = actions.blocking.value;
    };
    await fill(ctrl, actions, 'a', 'b');
    const run = actions.uploadImage();
    // Tapped while the run is still going; it must be dropped, which the single upload and the
    // absence of a result confirm.
    actions.submitSolution();
    await run;
    expect(h.dialogs).toEqual(['show:处理中', 'hide']);
    expect(blockedAtLastUpload).toBe(true);
    expect(await writes(UPLOAD)).toHaveLength(1);
    expect(await writes(DEAL)).toEqual([]);
  });
});

/** A drawing surface with strokes, exporting a small PNG. */
function surface(strokes: number): { toData(): PointGroup[]; fromData(g: PointGroup[]): void; clear(): void; toDataURL(): string; cleared: number } {
  // Encoded as base64 because `toDataURL` hands out a data URL. The signature test later reads the
  // first four bytes back from the server.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]).toString('base64');
  // One group stands for one stroke, so `surface(2)` reports two groups and `surface(0)` is an
  // untouched pad.
  let groups = Array.from({ length: strokes }, () => ({ points: [{ x: 1, y: 2, pressure: 0.5, time: 0 }] }) as PointGroup);
  const s = {
    cleared: 0,
    toData: () => groups,
    fromData: (g: PointGroup[]) => void (groups = g),
    // The counter lets a test tell a pad that was cleared from one that simply has no strokes.
    clear: () => {
      groups = [];
      s.cleared++;
    },
    toDataURL: () => `data:image/png;base64,${png}`,
  };
  return s;
}

describe("the customer's confirmation", () => {
  it('"客户确认" opens the choice; "电子签名" closes it and opens the signature sheet', async () => {
    const { actions } = await open(handled());
    actions.chooseConfirmation();
    const choice = Nav.bottomSheet(() => null).handle;
    actions.openSignature(choice);
    expect(choice.isOpen).toBe(false);
    expect(sheetsOpened).toEqual(['confirmChoice', 'signature']);
  });

  // A dismissed source sheet answers undefined and an abandoned album an empty list; both must
  // leave the choice open for another try.
  it.each([
    ['dismissed', undefined],
    ['backed out of the album', []],
  ])('"上传确认单" with the picker %s: nothing happens and the choice stays open', async (_name, answer) => {
    const { ctrl, actions } = await open(handled());
    const choice = Nav.bottomSheet(() => null).handle;
    picked = answer;
    await actions.uploadConfirmationPhoto(choice);
    await h.idle();
    expect(choice.isOpen).toBe(true);
    expect(await writes()).toEqual([]);
    expect(h.toasts).toEqual([]);
    expect(ctrl.order?.status).toBe(3);
  });

  it('"上传确认单" with a photo: uploaded under "上传中", then confirmed; the choice closes', async () => {
    const { ctrl, actions } = await open(handled());
    const choice = Nav.bottomSheet(() => null).handle;
    picked = [await photo('sheet')];
    await actions.uploadConfirmationPhoto(choice);
    expect(choice.isOpen).toBe(false);
    // The choice is already closed when the call above resolves, but the confirmation and the
    // reload may still be running.
    await writesEnded(actions);
    const [confirm] = await writes(CONFIRM);
    expect(Object.keys(confirm.body as object)).toEqual(['id', 'orgConfirmationPic']);
    const body = confirm.body as { id: number; orgConfirmationPic: string };
    expect(body.id).toBe(handled().id);
    expect(await storedName(body.orgConfirmationPic)).toBe('sheet');
    expect(h.dialogs).toEqual(['show:上传中', 'hide']);
    expect(h.toasts).toEqual(['确认成功']);
    expect(ctrl.order?.status).toBe(4);
  });

  // A refusal that the server answers gets the form's own message, while a transport failure shows
  // only the client's report, so the user sees one toast in either case.
  it.each([
    ['refused', 'code-text-200', ['确认单上传失败']],
    ['lost in transport', '503', ['服务器挂了']],
  ])('a confirmation photo whose upload is %s confirms nothing', async (_name, fault, toasts) => {
    const { ctrl, actions } = await open(handled());
    await h.fault(UPLOAD, fault);
    await actions.uploadComfierOrder(await photo('sheet'));
    expect(await writes(CONFIRM)).toEqual([]);
    expect(h.toasts).toEqual(toasts);
    expect(ctrl.order?.status).toBe(3);
  });

  it('an untouched pad: "电子签名不能为空", nothing uploaded, the sheet stays', async () => {
    const { actions } = await open(handled());
    const sheet = Nav.bottomSheet(() => null).handle;
    actions.signature.attach(surface(0));
    await actions.submitSignature(sheet);
    expect(h.toasts).toEqual(['电子签名不能为空']);
    expect(await writes()).toEqual([]);
    expect(sheet.isOpen).toBe(true);
  });

  it('a drawn signature goes up as PNG bytes, closes its sheet, clears the pad and confirms', async () => {
    const { ctrl, actions } = await open(handled());
    const sheet = Nav.bottomSheet(() => null).handle;
    const pad = surface(2);
    actions.signature.attach(pad);
    // The checks below follow without `writesEnded`, so they rely on this promise covering the
    // upload, the confirmation and the order's reload.
    await actions.submitSignature(sheet);
    expect(sheet.isOpen).toBe(false);
    expect(pad.cleared).toBe(1);
    expect(actions.signature.isEmpty).toBe(true);
    const { orgConfirmationPic } = (await writes(CONFIRM))[0].body as { orgConfirmationPic: string };
    expect(orgConfirmationPic).toMatch(/\.png$/);
    const bytes = new Uint8Array(await (await fetch(orgConfirmationPic)).arrayBuffer());
    expect(Array.from(bytes.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(h.dialogs).toEqual(['show:上传中', 'hide']);
    expect(h.toasts).toEqual(['确认成功']);
    expect(ctrl.order?.status).toBe(4);
  });

  // The sheet closes and the pad is cleared only after a successful upload, so the customer need
  // not sign again.
  it('a signature whose upload fails leaves the sheet open with its strokes', async () => {
    const { actions } = await open(handled());
    const sheet = Nav.bottomSheet(() => null).handle;
    const pad = surface(1);
    actions.signature.attach(pad);
    await h.fault(UPLOAD, '503');
    await actions.submitSignature(sheet);
    expect(sheet.isOpen).toBe(true);
    expect(pad.cleared).toBe(0);
    expect(actions.signature.isEmpty).toBe(false);
    expect(await writes(CONFIRM)).toEqual([]);
  });

  it('a signature sheet closed while the upload ran: the reply closes nothing else', async () => {
    const { actions } = await open(handled());
    const sheet = Nav.bottomSheet(() => null).handle;
    actions.signature.attach(surface(1));
    await h.fault(UPLOAD, 'slow:300');
    // Not awaited, because the sheet has to be closed while the slowed upload is still under way.
    const run = actions.submitSignature(sheet);
    sheet.close();
    // The entry ids are noted after the sheet is gone; if the late reply closed whatever was on
    // top, the list would be shorter afterwards. The confirmation is still sent.
    const before = Nav.entries.map((e) => e.id);
    await run;
    expect(Nav.entries.map((e) => e.id)).toEqual(before);
    expect(await writes(CONFIRM)).toHaveLength(1);
  });

  it('the strokes of a sheet closed by a tap outside show again on the next opening; "取消" clears them', async () => {
    const { actions } = await open(handled());
    // `attach` returns its own undo. After detaching, the signature object keeps the strokes and
    // hands them to the next surface, which starts with none and ends up with two.
    const detach = actions.signature.attach(surface(2));
    detach();
    const next = surface(0);
    actions.signature.attach(next);
    expect(next.toData()).toHaveLength(2);
    const sheet = Nav.bottomSheet(() => null).handle;
    actions.cancelSignature(sheet);
    expect(sheet.isOpen).toBe(false);
    expect(actions.signature.isEmpty).toBe(true);
  });
});
