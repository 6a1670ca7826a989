/*
 * Drives TaskPartsController through a harness that supplies a server, routes and recorded toasts.
 * Most cases open the replace page, fill its two lists by picking, by the take-back form or
 * directly with `page.set`, act on the page, and then compare the lists, the toasts, the page
 * stack and the writes the server received. The harness is shared by the whole suite, so each case
 * depends on the resets in `beforeEach`. Later groups inject slow, lost or timed-out replies to
 * check what happens while a replacement is running or unanswered.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpQuorvinUtil } from '@/common/http/HttpQuorvinUtil';
import { ApiPaths } from '@/common/api/paths';
import { PartsItemModel } from '@/common/models';
import { Get, Nav } from '@/common/state';
import { startHarness, type Harness } from '@/test/nodeHarness';
import {
  openPicker,
  openRecycle,
  openReplace,
  ORDER_ID,
  pageNames,
  PARTS_ROUTES,
  serverLine,
  topEntry,
} from '@/test/partsHarness';
import { TaskPartsAddController } from '../task_parts_add/TaskPartsAddController';
import { partKey } from './partIdentity';
import { LIMIT_TOAST, type PartsListKind, type TaskPartsController } from './TaskPartsController';

/**
 * Used both to filter the recorded writes and to choose the request a fault applies to.
 */
const REPLACE = ApiPaths.replaceParts.path;

/** The 14 keys a part travels with, in order. */
const PART_KEYS = [
  'availableCount',
  'warehouseId',
  'name',
  'description',
  'model',
  'pic_path',
  'id',
  'materialSn',
  'warehouseName',
  'status',
  'count',
  'useCount',
  'isSelected',
  'materialId',
];

let h: Harness;

// Started once and closed once; the cases share it and rely on the resets below.
beforeAll(async () => {
  h = await startHarness();
});
// Signing in comes after both resets, so each case starts with a fresh server, a fresh app and a
// signed-in user.
beforeEach(async () => {
  // Silences the two console methods for the length of a case; `restoreAllMocks` brings them back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await h.resetServer();
  await h.resetApp({ routes: PARTS_ROUTES });
  await h.signIn();
});
afterEach(() => vi.restoreAllMocks());
afterAll(() => h.close());

/**
 * Asks the server afresh at each call, so it has to be called after the action it checks.
 */
const replaceWrites = async () => (await h.writes()).filter((w) => w.path === REPLACE);

/**
 * A selected part with quantity 1 and a stock of 5. Overrides are spread last, so an explicit null
 * replaces the default, which the row without a stock relies on.
 */
function part(over: Partial<PartsItemModel>): PartsItemModel {
  return PartsItemModel.create({
    id: 1,
    warehouseId: 1,
    name: '直流熔断器',
    availableCount: 5,
    count: 1,
    isSelected: true,
    ...over,
  });
}

/** Picks stock lines on the picker: `[warehouse position, part number]` in order, then "确定". */
async function pickFromStock(page: TaskPartsController, picks: Array<[number, string]>): Promise<void> {
  // `added` is held without being awaited here, since the picker still has to be operated.
  const { picker, added } = await openPicker(h, page);
  for (const [index, sn] of picks) {
    // Switches only when the pick lies in another warehouse; two picks in a row from position 0
    // keep the stock already loaded.
    if (picker.warehouseIndex !== index) await picker.selectWarehouse(index);
    // far enough down the warehouse's stock to reach the line
    for (let n = 0; n < 5 && !picker.stock.some((p) => p.materialSn === sn); n++) await picker.onLoading();
    // The search above loads at most five more times. The `!` assumes that the line was found by
    // then.
    picker.tapPart(picker.stock.find((p) => p.materialSn === sn)!);
  }
  // Confirming must come before the wait on `added`; afterwards the page's list can be checked.
  picker.confirm();
  await added;
}

/** 直流熔断器 15A/1000V, in 南京 and 苏州. */
const FUSE = 'BJ-0001';
/** 散热风扇 FAN-120. */
const FAN = 'BJ-0002';
/** IGBT模块 FF450R12, two in 南京. */
const IGBT = 'BJ-0014';

describe('the stepper', () => {
  // `list` says where the row lives and `chosenTab` what the page shows. They are separate so that
  // a case can make them disagree.
  type Row = [
    what: string,
    list: PartsListKind,
    chosenTab: number,
    start: Partial<PartsItemModel>,
    step: 'plus' | 'minus',
    expected: { count: number; isSelected: boolean },
    toast: string | null,
  ];
  // A row in 'apply' stops at its `availableCount`, with null read as 0; a row in 'recycle'
  // ignores the stock and stops at 99. So with a stock of 2 and a count of 2, plus stays at 2 with
  // a toast in 'apply' but gives 3 in 'recycle'. Minus stops at 0 without a toast, and a count of
  // 0 always ends unselected.
  it.each<Row>([
    [
      'plus below the stock',
      'apply',
      0,
      { availableCount: 2, count: 1 },
      'plus',
      { count: 2, isSelected: true },
      null,
    ],
    [
      'plus at the stock',
      'apply',
      0,
      { availableCount: 2, count: 2 },
      'plus',
      { count: 2, isSelected: true },
      LIMIT_TOAST,
    ],
    [
      'plus without a stock',
      'apply',
      0,
      { availableCount: null, count: null, isSelected: null },
      'plus',
      { count: 0, isSelected: false },
      LIMIT_TOAST,
    ],
    [
      'plus from 0 selects again',
      'apply',
      0,
      { availableCount: 2, count: 0, isSelected: false },
      'plus',
      { count: 1, isSelected: true },
      null,
    ],
    [
      'plus taking back past the stock',
      'recycle',
      1,
      { availableCount: 2, count: 2 },
      'plus',
      { count: 3, isSelected: true },
      null,
    ],
    ['plus taking back to 99', 'recycle', 1, { count: 98 }, 'plus', { count: 99, isSelected: true }, null],
    [
      'plus taking back at 99',
      'recycle',
      1,
      { count: 99 },
      'plus',
      { count: 99, isSelected: true },
      LIMIT_TOAST,
    ],
    ['minus from 1 unselects', 'apply', 0, { count: 1 }, 'minus', { count: 0, isSelected: false }, null],
    [
      'minus at 0 stays there',
      'recycle',
      1,
      { count: 0, isSelected: true },
      'minus',
      { count: 0, isSelected: false },
      null,
    ],
    [
      'minus from 3 keeps it selected',
      'recycle',
      1,
      { count: 3 },
      'minus',
      { count: 2, isSelected: true },
      null,
    ],
    // a row's limit is its own list's, whichever tab the bar shows
    [
      'a part to draw while the other tab shows',
      'apply',
      1,
      { availableCount: 2, count: 2 },
      'plus',
      { count: 2, isSelected: true },
      LIMIT_TOAST,
    ],
    [
      'a part taken back while the other tab shows',
      'recycle',
      0,
      { availableCount: 2, count: 2 },
      'plus',
      { count: 3, isSelected: true },
      null,
    ],
  ])('%s', (_what, list, chosenTab, start, step, expected, toast) => {
    const page = openReplace();
    const row = part(start);
    if (list === 'apply') page.set({ applyParts: [row] });
    else page.set({ recycleParts: [row] });
    // Selected after the list is filled and before the step, so that the step runs with the
    // intended tab showing.
    page.selectTab(chosenTab);
    // `increase` needs the list because the upper limit depends on it; `decrease` does not, as the
    // floor is 0 in both.
    if (step === 'plus') page.increase(row, list);
    else page.decrease(row);
    // Null is read as 0 and false, so a row left untouched and a row written with those values
    // compare equal.
    expect({ count: row.count ?? 0, isSelected: row.isSelected ?? false }).toEqual(expected);
    // Compares the full record, so an unexpected toast fails a case that expects none.
    expect(h.toasts).toEqual(toast ? [toast] : []);
  });
});

describe('adding parts', () => {
  it('the same part from two warehouses makes two rows, each deleted on its own', async () => {
    const page = openReplace();
    // The first number is the position of the warehouse on the picker, not its id: positions 0 and
    // 1 turn up below as warehouse ids 1 and 2.
    await pickFromStock(page, [
      [0, FUSE],
      [1, FUSE],
    ]);
    // A picked part arrives with quantity 1 and already selected.
    expect(page.applyParts.map((p) => [p.materialSn, p.warehouseId, p.count, p.isSelected])).toEqual([
      [FUSE, 1, 1, true],
      [FUSE, 2, 1, true],
    ]);
    // Rows keep the order in which they were picked.
    const [nanjing, suzhou] = page.applyParts;
    // a part taken back at the same position of the other list stays where it is
    page.set({ recycleParts: [part({ id: 9 }), part({ id: 10 })] });
    // The take-back tab is showing while a row of 'apply' is removed, so the argument and not the
    // tab must decide which list shrinks.
    page.selectTab(1);
    // 苏州 stands at index 1, as does id 10 in the other list, so a removal by position in the wrong
    // list would show up below.
    page.removePart(suzhou, 'apply');
    expect(page.applyParts).toEqual([nanjing]);
    expect(page.recycleParts.map((p) => p.id)).toEqual([9, 10]);
  });

  it('one id in two warehouses is two parts: neither is skipped, each row has its own key and list', async () => {
    const page = openReplace();
    const { picker, added } = await openPicker(h, page);
    // Same id and a different warehouse, so an identity built from the id alone would merge the
    // two. Both start at count 0.
    const nanjing = part({ id: 1, warehouseId: 1, warehouseName: '南京中心备件库', count: 0 });
    const suzhou = part({ id: 1, warehouseId: 2, warehouseName: '苏州片区备件库', count: 0 });
    // Sets the selection directly instead of tapping stock lines, which allows two parts that
    // share an id.
    picker.selected = [nanjing, suzhou];
    picker.confirm();
    await added;
    expect(page.applyParts).toEqual([nanjing, suzhou]);
    // A set drops equal keys, so a size of 2 means that the keys differ.
    expect(new Set(page.applyParts.map(partKey)).size).toBe(2);
    page.increase(suzhou, 'apply');
    // Confirming turned both counts from 0 into 1, and the single plus then raised 苏州 alone to 2.
    expect([nanjing.count, suzhou.count]).toEqual([1, 2]);
    page.removePart(nanjing, 'apply');
    expect(page.applyParts).toEqual([suzhou]);
  });

  it('a part picked again adds nothing and keeps its quantity; leaving the picker adds nothing', async () => {
    const page = openReplace();
    await pickFromStock(page, [[0, FUSE]]);
    // Raises the quantity to 2 so that a second pick which overwrote or added to it would be
    // noticed.
    page.increase(page.applyParts[0], 'apply');
    await pickFromStock(page, [
      [0, FUSE],
      [0, FAN],
    ]);
    // The fuse stays at 2, neither reset to 1 nor raised to 3, while the new fan is appended with
    // 1.
    expect(page.applyParts.map((p) => [p.materialSn, p.count])).toEqual([
      [FUSE, 2],
      [FAN, 1],
    ]);
    const { added } = await openPicker(h, page);
    // The picker's controller is looked up because this path does not need the `picker` that
    // `openPicker` returns. `added` still settles after a cancel.
    Get.find(TaskPartsAddController).cancel();
    await added;
    expect(page.applyParts).toHaveLength(2);
  });

  it('a part taken back twice: the second time "备件已存在"', async () => {
    const page = openReplace();
    // Both rounds make the same choices, so the second form yields the same part from the same
    // warehouse.
    for (let i = 0; i < 2; i++) {
      const { form, added } = await openRecycle(h, page);
      // The choices go from warehouse to part to model, and each list is read only after the
      // choice before it has been made.
      await form.chooseWarehouse(Object.values(form.warehouses[0])[0]);
      await form.choosePart(Object.values(form.parts[0])[0]);
      form.chooseModel(Object.values(form.models[0])[0]);
      form.quantity.text = '3';
      form.confirm();
      await added;
    }
    // One row with the quantity of the first round: 3, not 6.
    expect(page.recycleParts.map((p) => [p.materialSn, p.warehouseId, p.count, p.isSelected])).toEqual([
      [FUSE, 1, 3, true],
    ]);
    // A single toast over both rounds, so the first addition was silent.
    expect(h.toasts).toEqual(['备件已存在']);
  });
});

describe('"确定"', () => {
  it('sends the selected parts of the chosen tab only, each with its 14 keys and "materialId"', async () => {
    const page = openReplace();
    await pickFromStock(page, [
      [0, FUSE],
      [0, FAN],
      [1, FUSE],
    ]);
    const [nanjing, fan, suzhou] = page.applyParts;
    // Picked parts arrive selected, so toggling takes the fan out of the request.
    page.toggleSelected(fan);
    page.increase(nanjing, 'apply');
    // This part is selected too, by the default in `part`, and is left out only because its tab is
    // not the chosen one.
    page.set({ recycleParts: [part({ id: 3, count: 4 })] });
    await page.replaceParts();
    const [write] = await replaceWrites();
    const body = write.body as Record<string, Array<Record<string, unknown>>>;
    // `Object.keys` follows insertion order, so this checks the order of the keys as well as their
    // presence.
    expect(Object.keys(body)).toEqual(['orderId', 'outOfWarehouse', 'entryWarehouse']);
    expect(body.orderId).toBe(ORDER_ID);
    // The list of the other tab is sent as an empty array, not left out.
    expect(body.entryWarehouse).toEqual([]);
    // Each part carries its own id a second time as `materialId`. 南京 shows 2 after the plus, 苏州
    // the initial 1.
    expect(
      body.outOfWarehouse.map((p) => [p.materialId, p.id, p.warehouseId, p.count, p.isSelected]),
    ).toEqual([
      [nanjing.id, nanjing.id, 1, 2, true],
      [suzhou.id, suzhou.id, 2, 1, true],
    ]);
    for (const p of body.outOfWarehouse) expect(Object.keys(p)).toEqual(PART_KEYS);
    expect(h.toasts).toEqual(['替换成功']);
    // Success removes the replace page and leaves the order's detail on top.
    expect(pageNames()).toEqual(['/', '/task/info']);
  });

  it('with tab "回收备件" chosen, parts to draw are not sent', async () => {
    const page = openReplace();
    await pickFromStock(page, [[0, FUSE]]);
    const { form, added } = await openRecycle(h, page);
    // The second entry of the form's warehouses, expected below as warehouse id 2.
    await form.chooseWarehouse(Object.values(form.warehouses[1])[0]);
    await form.choosePart(Object.values(form.parts[0])[0]);
    // Kept so that its id can be compared with the `materialId` in the request.
    const model = Object.values(form.models[0])[0];
    form.chooseModel(model);
    form.quantity.text = '4';
    form.confirm();
    await added;
    // Switched just before sending: the drawn fuse is still selected in its list, yet the tab
    // excludes it.
    page.selectTab(1);
    await page.replaceParts();
    const body = (await replaceWrites())[0].body as Record<string, Array<Record<string, unknown>>>;
    expect(body.outOfWarehouse).toEqual([]);
    expect(body.entryWarehouse.map((p) => [p.materialId, p.warehouseId, p.count])).toEqual([
      [model.id, 2, 4],
    ]);
    expect(h.toasts).toEqual(['替换成功']);
  });

  it('a selected part of quantity 0 sends nothing; an unselected one is not looked at', async () => {
    const page = openReplace();
    // Both parts have quantity 0 and only the second is selected. The toast names the second,
    // which shows that the first was passed over.
    page.set({
      applyParts: [
        part({ id: 2, name: '散热风扇', count: 0, isSelected: false }),
        part({ id: 3, name: 'MC4连接器', count: 0 }),
      ],
    });
    await page.replaceParts();
    expect(h.toasts).toEqual(['已选择备件【MC4连接器】数量不能为 0']);
    // The check stops before anything is posted, so the server has no record of a write.
    expect(await replaceWrites()).toEqual([]);
    expect(pageNames()).toContain('/task/parts/replace');
  });

  it('drawn parts leave stock: asking for more than is left is refused, and the page keeps its lists', async () => {
    const page = openReplace();
    await pickFromStock(page, [[0, IGBT]]);
    const row = page.applyParts[0];
    expect(row.availableCount).toBe(2);
    // From 1 to 2, which uses up the whole stock of this line.
    page.increase(row, 'apply');
    await page.replaceParts();
    // The server's own figure: 2 in stock minus 2 drawn leaves 0.
    expect((await serverLine(1, row.id as number))?.availableCount).toBe(0);
    // the same two once more, from a second opening that still shows the old stock
    const again = openReplace();
    // A trip through JSON gives an independent row that still claims a stock of 2 with 2
    // requested, so its own numbers show no excess.
    again.set({ applyParts: [PartsItemModel.fromJson({ ...PartsItemModel.toJson(row) })] });
    // Clears the records of the first replacement, so that the toast list below holds only what
    // the second one caused.
    h.clearRecords();
    await again.replaceParts();
    expect(h.toasts).toEqual(['申请数量不能超过库存量']);
    expect(pageNames().at(-1)).toBe('/task/parts/replace');
    expect(again.applyParts).toHaveLength(1);
  });

  it('a second tap while the first runs posts nothing more', async () => {
    const page = openReplace();
    await pickFromStock(page, [[0, FUSE]]);
    // Delays the reply so that the second call falls while the first is still running.
    await h.fault(REPLACE, 'slow:300');
    const first = page.replaceParts();
    // Called without awaiting the first; awaiting it would let the first finish and prove nothing
    // about overlap.
    const second = page.replaceParts();
    expect(page.submitting.running).toBe(true);
    await Promise.all([first, second]);
    expect(await replaceWrites()).toHaveLength(1);
    expect(h.toasts).toEqual(['替换成功']);
    // Closed once only: a second close would have taken the detail page away too.
    expect(pageNames()).toEqual(['/', '/task/info']);
  });

  it('closes only its own page: left while the request ran, the page below stays', async () => {
    const page = openReplace();
    await pickFromStock(page, [[0, FUSE]]);
    await h.fault(REPLACE, 'slow:300');
    const sent = page.replaceParts();
    // Takes the replace page off the stack by its own id while its request is still pending.
    Nav.remove(topEntry().id);
    await sent;
    // When the reply arrives, the detail page is on top; closing whatever is topmost would have
    // removed it.
    expect(pageNames()).toEqual(['/', '/task/info']);
    expect(await replaceWrites()).toHaveLength(1);
  });
});

describe('a replacement without an answer', () => {
  // The two faults look alike to the sender, as neither brings an answer. What differs is whether
  // the order on the server already holds the part, and that decides whether the page closes.
  it.each([
    // applied, its reply lost: the order holds the drawn part, so the page closes over the detail
    { fault: 'drop-reply', closes: true },
    // never reached the back end: the page stays with its lists, to try again
    { fault: 'timeout', closes: false },
  ])('$fault: the order is asked again before the next tap', async ({ fault, closes }) => {
    const page = openReplace();
    // Lets pending requests finish first, so that the fault set below is met by the replacement.
    await h.idle();
    await pickFromStock(page, [[0, FUSE]]);
    await h.fault(REPLACE, fault);
    // The client belongs to a shared instance, so its timeout is saved here and put back in
    // `finally`, even when the call throws; later cases would otherwise run with 300.
    const client = HttpQuorvinUtil.instance.client;
    const timeout = client.timeout;
    client.timeout = 300;
    try {
      await page.replaceParts();
    } finally {
      client.timeout = timeout;
    }
    // Waits for outstanding work once more before the page stack is read.
    await h.idle();
    expect(pageNames()).toEqual(closes ? ['/', '/task/info'] : ['/', '/task/info', '/task/parts/replace']);
    if (!closes) expect(page.applyParts).toHaveLength(1);
    // Holds for both faults: the page is no longer busy, so a new attempt is not blocked.
    expect(page.submitting.running).toBe(false);
  });
});
