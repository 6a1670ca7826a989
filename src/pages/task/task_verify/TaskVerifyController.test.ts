/*
 * Checks the sheet page's controller against the server that the harness runs, from loading the
 * sheet to saving and sharing its PDF. Orders and PDFs come over HTTP from that server, while the
 * device side is a recorder that fills `saves` and reports the current `platform`. A test takes an
 * order with `detailOf`, hands it to `open`, then calls `download` or `share` and looks at
 * `saves`, `savedPath` or the share target. `saves`, `platform`, `orderSn30` and the server's
 * state are set afresh before each test, so a fault or a platform chosen in one does not reach the
 * next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpQuorvinUtil } from '../../../common/http/HttpQuorvinUtil';
import { TaskInfoModel } from '../../../common/models';
import { Get } from '../../../common/state';
import type { SavedFile } from '../../../common/utils/FileUtils';
import { startHarness, type Harness } from '../../../test/nodeHarness';
import { TaskVerifyController, type SheetSaving } from './TaskVerifyController';

let h: Harness;
let saves: Array<{ name: string; text: string }>;
let platform: string;
/** Order 30's number, as the seed gave it. */
let orderSn30: string;

/**
 * `fetchImpl` is left out, so `downloadPdf` falls back to the global `fetch`: that is how the
 * harness's faults reach the PDF request and why a spy on `globalThis.fetch` sees it. `platform`
 * is read at each call, so a test may change it after this object is made.
 */
const saving = (): SheetSaving => ({
  async save(name, bytes): Promise<SavedFile> {
    // Latin-1 gives one character for each byte, so binary content cannot fail to decode and the
    // "%PDF-" mark stays readable.
    saves.push({ name, text: new TextDecoder('latin1').decode(bytes) });
    return { path: `file:///storage/emulated/0/Download/Quorvin/${name}`, name };
  },
  platform: () => platform,
});

async function detailOf(id: number): Promise<TaskInfoModel> {
  const reply = await HttpQuorvinUtil.instance.get('/quorvin/repair-order/detail', { id });
  return TaskInfoModel.fromJson(reply.data);
}

/** The page's controller with the order, after its load. */
async function open(args: TaskInfoModel | null): Promise<TaskVerifyController> {
  const ctrl = Get.put(new TaskVerifyController(args, saving()));
  await h.idle();
  return ctrl;
}

beforeAll(async () => {
  h = await startHarness();
});
beforeEach(async () => {
  // Has to come before the two console spies, which it would otherwise undo. It also removes a spy
  // on `get` or `fetch` left by the test before, ahead of the resets and the sign-in.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  saves = [];
  platform = 'web';
  await h.resetServer();
  await h.resetApp();
  await h.signIn();
  // the seed numbers orders by their creation day, which follows today's date
  orderSn30 = String((await detailOf(30)).orderSn);
  // The expected file names are built from this number, so a changed format stops here and not as
  // a puzzling name mismatch later.
  expect(orderSn30).toMatch(/^XJ\d{12}$/);
});
afterAll(() => h.close());

describe('loading the sheet', () => {
  it('takes the order when ready and shows its pages in the order sent, with the PDF address', async () => {
    const ctrl = await open(await detailOf(30));
    expect(ctrl.order?.id).toBe(30);
    expect(ctrl.pictures).toEqual([1, 2, 3].map((n) => `${h.url}/sheets/30/page-${n}.svg`));
    expect(ctrl.pdfAddress).toBe(`${h.url}/sheets/30/${orderSn30}.pdf`);
  });

  it.each([
    ['a sheet still being made', 14, [], ''],
    ['a sheet without its PDF yet', 21, 3, ''],
    ['an order in progress (refused)', 47, [], ''],
  ])('%s keeps the loading mark or leaves the PDF address empty', async (_what, id, pages, pdf) => {
    const ctrl = await open(TaskInfoModel.create({ id }));
    // A row gives either the exact list or just a count: for order 21 three pictures must be
    // there, whatever their addresses.
    expect(Array.isArray(pages) ? ctrl.pictures : ctrl.pictures.length).toEqual(pages);
    expect(ctrl.pdfAddress).toBe(pdf);
    expect(h.toasts).toEqual([]);
  });

  it('sends nothing without an order id', async () => {
    const get = vi.spyOn(HttpQuorvinUtil.instance, 'get');
    const ctrl = await open(null);
    expect(get).not.toHaveBeenCalled();
    expect(ctrl.pictures).toEqual([]);
  });

  it('drops a reply that arrives after the page closed', async () => {
    await h.fault('/quorvin/repair-order/confirm/table/30', 'slow:150');
    const ctrl = Get.put(new TaskVerifyController(TaskInfoModel.create({ id: 30 }), saving()));
    // One turn of the event loop lets the load get under way before the controller is deleted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    Get.delete(TaskVerifyController);
    // Waits past the 150 ms delay; without it the list would be empty simply because the reply was
    // still on its way.
    await h.idle();
    expect(ctrl.isClosed).toBe(true);
    expect(ctrl.pictures).toEqual([]);
  });
});

describe('"下载"', () => {
  it('saves the PDF under the station name and order number and shows where, twice alike', async () => {
    const ctrl = await open(await detailOf(30));
    await ctrl.download();
    await ctrl.download();
    // The recorder appends each save, so two equal entries mean the second download really saved
    // again and added no counter to the name.
    expect(saves.map((s) => s.name)).toEqual([
      `金湖渔光互补光伏电站${orderSn30}-确认单.pdf`,
      `金湖渔光互补光伏电站${orderSn30}-确认单.pdf`,
    ]);
    expect(saves[0].text.startsWith('%PDF-')).toBe(true);
    expect(ctrl.savedPath).toBe(`澄岚工程运维/金湖渔光互补光伏电站${orderSn30}-确认单.pdf`);
  });

  it("names the phone's download folder on Android", async () => {
    platform = 'android';
    const ctrl = await open(await detailOf(30));
    await ctrl.download();
    expect(ctrl.savedPath).toBe(`/手机存储/Download/Quorvin/金湖渔光互补光伏电站${orderSn30}-确认单.pdf`);
  });

  it('saves a station name that would leave the folder under a cleaned name', async () => {
    const order = await detailOf(30);
    // The slashes become "_" first, giving ".._.._data_站", and then each ".." is dropped, which
    // leaves "__data_站".
    order.stationName = '../../data/站';
    const ctrl = await open(order);
    await ctrl.download();
    expect(saves.map((s) => s.name)).toEqual([`__data_站${orderSn30}-确认单.pdf`]);
  });

  it.each([
    ['before the sheet has a PDF', 21, null],
    ['when the file answers 503', 30, '503'],
    ['when the file is an HTML page', 30, '200-html'],
  ])('saves nothing and keeps the path %s', async (_what, id, fault) => {
    const ctrl = await open(await detailOf(id));
    // A marker other than "" tells a path that was kept from one that was cleared.
    ctrl.savedPath = 'before';
    // The fault can only be set after the load, since the PDF's address comes with the sheet.
    // Order 21 has no address, and its null fault skips this line.
    if (fault) await h.fault(new URL(ctrl.pdfAddress).pathname, fault);
    await ctrl.download();
    expect(saves).toEqual([]);
    expect(ctrl.savedPath).toBe('before');
    expect([...h.toasts, ...h.errorToasts]).toEqual([]);
  });

  it('a second tap while the first runs downloads once', async () => {
    const ctrl = await open(await detailOf(30));
    await h.fault(new URL(ctrl.pdfAddress).pathname, 'slow:100');
    // All three start in the same turn and share one `Busy`, so the slow first download is still
    // running when the other two ask, and they add no save of their own.
    await Promise.all([ctrl.download(), ctrl.download(), ctrl.share()]);
    expect(saves).toHaveLength(1);
  });

  it('saves nothing for a sheet address that is not a web address', async () => {
    const ctrl = await open(await detailOf(30));
    // Spied on after the load, so that only requests made by `download` count.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    ctrl.pdfAddress = 'file:///data/data/app/token.txt';
    await ctrl.download();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(saves).toEqual([]);
  });
});

describe('"分享"', () => {
  it('saves again, then shares the bytes under the file name in a browser', async () => {
    const ctrl = await open(await detailOf(30));
    const target = await ctrl.share();
    // No `download` call came before, so this one save was made by `share` itself.
    expect(saves).toHaveLength(1);
    expect(target?.title).toBe(`金湖渔光互补光伏电站${orderSn30}-确认单.pdf`);
    const file = target?.file as Blob;
    expect(file.type).toBe('application/pdf');
    expect((await file.text()).startsWith('%PDF-')).toBe(true);
  });

  it('shares the saved file on a phone', async () => {
    platform = 'android';
    const ctrl = await open(await detailOf(30));
    const target = await ctrl.share();
    // The share sheet gets the path that the saver returned, not the folder text shown on the
    // page.
    expect(target?.file).toEqual({
      path: `file:///storage/emulated/0/Download/Quorvin/金湖渔光互补光伏电站${orderSn30}-确认单.pdf`,
    });
  });

  it('offers nothing to share when the download failed or the page has closed', async () => {
    const ctrl = await open(await detailOf(21));
    // Order 21 has an empty PDF address, so the download is refused before a request and there is
    // nothing to share.
    expect(await ctrl.share()).toBeNull();
    Get.delete(TaskVerifyController);

    const other = await open(await detailOf(30));
    await h.fault(new URL(other.pdfAddress).pathname, 'slow:100');
    const shared = other.share();
    // Lets the download start, so that the page closes in the middle of it and not before; `share`
    // looks at `isClosed` once the download is done.
    await new Promise((resolve) => setTimeout(resolve, 0));
    Get.delete(TaskVerifyController);
    expect(await shared).toBeNull();
  });
});
