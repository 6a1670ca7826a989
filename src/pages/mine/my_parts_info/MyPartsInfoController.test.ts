/*
 * Tests the detail page of a spare-part record through its controller, from the rows shown to the
 * writes it sends. Each test starts with a reset server and app, a signed-in user and an open
 * list, from which a record is opened as its detail. The pure helpers are checked against built
 * records. The other tests act on the controller and then compare recorded requests, stored
 * writes, toasts and the page stack. Tests that write must wait for pending work with `h.idle()`
 * before they count the requests that follow a write.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpQuorvinUtil } from '../../../common/http/HttpQuorvinUtil';
import { PartsItemModel, PartsOrderInfoModel } from '../../../common/models';
import { Routes } from '../../../common/routers/routes';
import { Nav } from '../../../common/state';
import { startHarness, type Harness } from '../../../test/nodeHarness';
import {
  MY_PARTS_ROUTES,
  openInfo,
  openList,
  pageNames,
  recordRequests,
  type Sent,
} from '../../../test/myPartsHarness';
import type { MyPartsController } from '../my_parts/MyPartsController';
import {
  bottomBarOf,
  detailRows,
  detailTitleOf,
  MISSING_WAREHOUSE,
  recordCardOf,
  type MyPartsInfoController,
} from './MyPartsInfoController';

const PARTS = '/quorvin/material/inventory/list';
const MODELS = '/quorvin/material/inventory/model-list';
const DETAIL = '/quorvin/warehousing-record/detail';
const RECORD = '/quorvin/warehousing-record';

/**
 * Keys of an empty part once serialised, in order. Comparing a sent item's keys with this list
 * fails on a missing key, an extra one or a changed order.
 */
const ITEM_KEYS = Object.keys(PartsItemModel.toJson(PartsItemModel.create()));

let h: Harness;
let sent: Sent[];
let list: MyPartsController;

beforeAll(async () => {
  h = await startHarness();
});
// The order matters: the list query carries the user id, so signing in comes before the list is
// opened, and recording starts before it too, so that `sent` includes the list's own first
// request.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await h.resetServer();
  await h.resetApp({ routes: MY_PARTS_ROUTES });
  await h.signIn();
  sent = recordRequests();
  list = await openList(h);
});
afterEach(() => vi.restoreAllMocks());
afterAll(() => h.close());

const to = (path: string) => sent.filter((s) => s.path === path);
/**
 * The method is checked as well as the path, because a withdrawal goes to the same path as a
 * DELETE.
 */
const posts = async () => (await h.writes()).filter((w) => w.method === 'POST' && w.path === RECORD);
const TAB = { pickUp: 0, return: 1, recycle: 2 } as const;

/** The first row of a tab whose full record fits `fits`, opened in its detail. */
async function open(tab: number, fits: (r: PartsOrderInfoModel) => boolean): Promise<MyPartsInfoController> {
  await list.selectTab(tab);
  // Loads page after page until a call adds no row. With 23 records in pages of 10 the length goes
  // 10, 20, 23 and then stays at 23, which ends the loop.
  for (let more = true; more;) {
    const before = list.records.length;
    await list.onLoading();
    more = list.records.length > before;
  }
  for (const row of list.records) {
    // `row.type` can be passed as `warehousingType` because the list controller has already
    // stamped it with that code. The full record is fetched since `fits` looks at its parts and
    // counts.
    const reply = await HttpQuorvinUtil.instance.get(DETAIL, { warehousingType: row.type, id: row.recordId });
    const record = PartsOrderInfoModel.fromJson(reply.data);
    if (fits(record)) return openInfo(h, list, row);
  }
  // Throwing makes a test fail when the seed data lacks its case, instead of passing without
  // having checked anything.
  throw new Error('no such seeded record');
}

const first = (r: PartsOrderInfoModel) => r.items?.[0];
/**
 * What remains of the first part, with missing numbers taken as 0: a count of 5 with 2 used leaves
 * 3.
 */
const left = (r: PartsOrderInfoModel) => (first(r)?.count ?? 0) - (first(r)?.useCount ?? 0);

describe('the detail by type and status', () => {
  // The rows every case starts with; each case appends its warehouse row and, for a rejected
  // pick-up or return, a quantity row.
  const BASE = ['单号', '提交时间', '备件名称', '备件编号', '备件型号', '备件描述'];
  it.each<[string, Partial<PartsOrderInfoModel> | null, string, string, string, string[]]>([
    ['nothing loaded', null, '详情', 'waitAndAccept', 'empty', [...BASE, '入库仓库']],
    [
      'a pending pick-up',
      { type: 0, status: 0 },
      '领料详情',
      'waitAndAccept',
      'withdraw',
      [...BASE, '出库仓库'],
    ],
    [
      'an approved pick-up',
      { type: 0, status: 1 },
      '领料详情',
      'waitAndAccept',
      'return',
      [...BASE, '出库仓库'],
    ],
    [
      'a rejected pick-up',
      { type: 0, status: 2 },
      '领料详情',
      'quantityForm',
      'resubmit',
      [...BASE, '出库仓库', '库存量'],
    ],
    [
      'a pending return',
      { type: 1, status: 0 },
      '退料详情',
      'waitAndAccept',
      'withdraw',
      [...BASE, '入库仓库'],
    ],
    [
      'an approved return',
      { type: 1, status: 1 },
      '退料详情',
      'waitAndAccept',
      'none',
      [...BASE, '入库仓库'],
    ],
    [
      'a rejected return',
      { type: 1, status: 2 },
      '退料详情',
      'quantityForm',
      'resubmit',
      [...BASE, '入库仓库', '已领数量'],
    ],
    [
      'a pending recycle',
      { type: 2, status: 0 },
      '回收详情',
      'waitAndAccept',
      'withdraw',
      [...BASE, '入库仓库'],
    ],
    [
      'an approved recycle',
      { type: 2, status: 1 },
      '回收详情',
      'waitAndAccept',
      'none',
      [...BASE, '入库仓库'],
    ],
    [
      'a rejected recycle',
      { type: 2, status: 2 },
      '回收详情',
      'recycleForm',
      'resubmit',
      [...BASE, '入库仓库'],
    ],
    [
      'an unknown status',
      { type: 0, status: 5 },
      '领料详情',
      'waitAndAccept',
      'empty',
      [...BASE, '出库仓库'],
    ],
    [
      'an unknown type, approved',
      { type: 7, status: 1 },
      '详情',
      'waitAndAccept',
      'empty',
      [...BASE, '入库仓库'],
    ],
  ])('%s: title, card, bar and rows', (_label, fields, title, card, bar, labels) => {
    // A null `fields` stays null here, which is how the "nothing loaded" case reaches the helpers
    // without a record.
    const record = fields && PartsOrderInfoModel.create(fields);
    expect(detailTitleOf(record)).toBe(title);
    expect(recordCardOf(record)).toBe(card);
    expect(bottomBarOf(record)).toBe(bar);
    // Compares the whole list, so the order of the rows counts as well as their presence.
    expect(detailRows(record).map((r) => r.label)).toEqual(labels);
  });

  it('shows the first part, "--" and "无" for a missing number and description, the warehouse by type', () => {
    const item = PartsItemModel.create({
      name: '散热风扇',
      model: 'FAN-120',
      materialSn: '',
      availableCount: 4,
    });
    // Builds a record with both warehouses set and maps its rows from label to value. `fields` is
    // spread last, so a case can replace the default `items`.
    const rows = (fields: Partial<PartsOrderInfoModel>) =>
      Object.fromEntries(
        detailRows(
          PartsOrderInfoModel.create({
            outWarehouseName: '南京',
            entryWarehouseName: '苏州',
            items: [item],
            ...fields,
          }),
        ).map((r) => [r.label, r.value]),
      );
    // Both warehouses are filled in, so finding 南京 here and 苏州 for the return below shows that the
    // type picks the name. The `availableCount` of 4 appears as stock for a pick-up and as the
    // drawn quantity for a return.
    expect(rows({ type: 0, status: 2 })).toMatchObject({
      备件名称: '散热风扇',
      备件编号: '--',
      备件型号: 'FAN-120',
      备件描述: '无',
      出库仓库: '南京',
      库存量: '4',
    });
    expect(rows({ type: 1, status: 2 })).toMatchObject({ 入库仓库: '苏州', 已领数量: '4' });
    // With no parts at all the name is an empty text, while number and description still get their
    // placeholders.
    expect(rows({ type: 0, status: 0, items: [] })).toMatchObject({
      备件名称: '',
      备件编号: '--',
      备件描述: '无',
    });
  });

  it('loads nothing and stays as before a reply when the detail is refused', async () => {
    // The fault has to be in place before the page opens, because opening it is what requests the
    // detail.
    await h.fault(DETAIL, 'code-text-200');
    const info = await openInfo(h, list, list.records[0]);
    expect(info.record).toBeNull();
    expect(bottomBarOf(info.record)).toBe('empty');
  });
});

describe('the recycle correction form', () => {
  it('offers the parts of the entry warehouse and the models of the first part before anything is chosen', async () => {
    const info = await open(TAB.recycle, (r) => r.status === 2 && (r.items?.length ?? 0) > 0);
    const record = info.record!;
    // The strict comparison rejects extra keys, even undefined ones, so the parts request may
    // carry the warehouse id alone.
    expect(to(PARTS).at(-1)?.params).toStrictEqual({ warehouseId: record.entryWarehouseId });
    expect(to(MODELS).at(-1)?.params).toStrictEqual({
      warehouseId: record.entryWarehouseId,
      name: first(record)!.name,
    });
    // `toBe` asks for the same object: the form starts out holding the record's own part, not a
    // copy. That is why a later write must not change the part it holds.
    expect(info.chosenPart).toBe(record.items![0]);
    expect(info.chosenModel).toBe(record.items![0]);
    // A choice is an object with one entry, the label as key and the part as value, hence the
    // first key here and the first value where a part is picked.
    expect(info.parts.map((c) => Object.keys(c)[0])).toContain(first(record)!.name);
    expect(info.models.length).toBeGreaterThan(0);
  });

  it('starts empty for a record without parts, with no model request', async () => {
    const info = await open(TAB.recycle, (r) => r.status === 2 && (r.items?.length ?? 0) === 0);
    // `sent` is new for each test, so this covers the time since the list was opened, not just the
    // form's last step.
    expect(to(MODELS)).toHaveLength(0);
    expect(info.chosenPart?.name ?? null).toBeNull();
    expect(info.chosenModel?.materialSn ?? null).toBeNull();
    expect(info.parts.length).toBeGreaterThan(0);
  });

  it('clears the chosen model on a part change and drops the models of a part no longer chosen', async () => {
    const info = await open(TAB.recycle, (r) => r.status === 2 && (r.items?.length ?? 0) > 0);
    const part = (name: string) => info.parts.map((c) => Object.values(c)[0]).find((p) => p.name === name)!;
    // Slowing the model requests leaves the first choice unanswered while the second is made, so
    // its reply could overwrite the models of the newer part.
    await h.fault(MODELS, 'slow:300');
    info.choosePart(part('直流熔断器'));
    // Checked with no await after the choice: the old model and its list must be gone at once, not
    // when the new models arrive.
    expect(info.chosenModel).toBeNull();
    expect(info.models).toEqual([]);
    info.choosePart(part('通讯模块'));
    await h.idle();
    // Only the model of the second part may remain after both requests have finished.
    expect(info.models.map((c) => Object.keys(c)[0])).toEqual(['RS485-4G']);
    expect(info.chosenModel).toBeNull();
  });
});

describe('resubmitting a rejected record', () => {
  it('checks the quantity, then the part, then the model, each stopping at its toast', async () => {
    const info = await open(TAB.recycle, (r) => r.status === 2 && (r.items?.length ?? 0) === 0);
    // The rows run in order on one open form. The record has no parts, so a quantity of 3 gets as
    // far as the part check; the last row then chooses a part and gets as far as the model check.
    const tries: Array<[string, () => void, string]> = [
      ['', () => {}, '请输入申请数量'],
      ['0', () => {}, '请输入申请数量'],
      ['00', () => {}, '请输入申请数量'],
      ['3', () => {}, '请选择备件名称'],
      ['3', () => info.choosePart(Object.values(info.parts[0])[0]), '请选择备件型号'],
    ];
    for (const [text, setUp, toast] of tries) {
      // Emptying the records before each try lets the exact comparison below prove that a single
      // toast was shown, so a failed check also stops the later ones.
      h.clearRecords();
      info.quantity.text = text;
      setUp();
      await info.resubmit();
      expect(h.toasts).toEqual([toast]);
    }
    expect(await posts()).toEqual([]);
    expect(pageNames().at(-1)).toBe(Routes.myPartsInfo);
  });

  it('refuses a return quantity above what was drawn', async () => {
    const info = await open(TAB.return, (r) => r.status === 2);
    // One more than the limit: with 4 drawn the form is given 5. Equality is not tested here.
    info.quantity.text = String((first(info.record!)?.availableCount ?? 0) + 1);
    await info.resubmit();
    expect(h.toasts).toEqual(['退料数量不能超过已领取数量']);
    expect(await posts()).toEqual([]);
  });

  // Each row gives a label, the tab, the test for a fitting record, the body's keys in order and a
  // check of its values. The keys differ by kind: a pick-up names the out warehouse and has no
  // `extId`, while the other two name the entry warehouse.
  it.each<
    [
      string,
      number,
      (r: PartsOrderInfoModel) => boolean,
      string[],
      (b: Record<string, unknown>, r: PartsOrderInfoModel) => void,
    ]
  >([
    [
      'a recycle: the chosen model, extId empty, recordId a number',
      TAB.recycle,
      (r) => r.status === 2 && (r.items?.length ?? 0) > 0,
      [
        'entryWarehouseId',
        'entryWarehouseName',
        'type',
        'warehousingType',
        'items',
        'orderId',
        'extId',
        'recordId',
      ],
      (b, r) =>
        expect(b).toMatchObject({
          entryWarehouseId: String(r.entryWarehouseId),
          entryWarehouseName: r.entryWarehouseName,
          type: 2,
          warehousingType: 0,
          extId: '',
          recordId: r.id,
        }),
    ],
    [
      'a return: recordId as text, extId the pick-up',
      TAB.return,
      (r) => r.status === 2,
      [
        'entryWarehouseId',
        'entryWarehouseName',
        'type',
        'warehousingType',
        'items',
        'orderId',
        'extId',
        'recordId',
      ],
      (b, r) =>
        expect(b).toMatchObject({
          entryWarehouseId: String(r.entryWarehouseId),
          type: 1,
          warehousingType: 3,
          extId: r.extId,
          recordId: String(r.id),
        }),
    ],
    [
      'a pick-up: the out warehouse, recordId a number',
      TAB.pickUp,
      (r) => r.status === 2 && (first(r)?.availableCount ?? 0) >= 2,
      ['outWarehouseId', 'outWarehouseName', 'type', 'warehousingType', 'items', 'recordId', 'orderId'],
      (b, r) =>
        expect(b).toMatchObject({
          outWarehouseId: r.outWarehouseId,
          outWarehouseName: r.outWarehouseName,
          type: 0,
          warehousingType: 1,
          recordId: r.id,
          orderId: r.orderId,
        }),
    ],
  ])(
    'sends %s, every part key written, then closes and reloads the list',
    async (_label, tab, fits, keys, check) => {
      // The seed must hold a rejected record of the kind. The pick-up row also asks for at least 2
      // available, since 2 is the quantity submitted below.
      const info = await open(tab, fits);
      const record = info.record!;
      let sentPart = first(record)!;
      // The recycle case changes part and model first, so the body must follow the form's choice;
      // the other two send the record's first part.
      if (tab === TAB.recycle) {
        // another part and model than the record's
        const other = info.parts.map((c) => Object.values(c)[0]).find((p) => p.name !== sentPart.name)!;
        info.choosePart(other);
        // The models belong to the part just chosen and arrive by request, so `info.models[0]` can
        // be read only after this wait.
        await h.idle();
        sentPart = Object.values(info.models[0])[0];
        info.chooseModel(sentPart);
      }
      // Kept for comparison after the write: the quantity must go into a copy, or a refused submit
      // would leave the form's part altered.
      const countBefore = sentPart.count;
      info.quantity.text = '2';
      // Counted before the submit, so that the reload can be shown as exactly one more list
      // request.
      const listLoads = to('/quorvin/material/user-inventory-record/list').length;
      await info.resubmit();
      const [write] = await posts();
      const body = write.body as Record<string, unknown>;
      // `toEqual` on the key arrays checks the order too, so moving a field in the body breaks
      // this test.
      expect(Object.keys(body)).toEqual(keys);
      check(body, record);
      const [item] = body.items as Array<Record<string, unknown>>;
      expect(Object.keys(item)).toEqual(ITEM_KEYS);
      // The part's own id is sent twice, as `id` and as `materialId`, and `count` is the number
      // parsed from the text "2".
      expect(item).toMatchObject({
        id: sentPart.id,
        materialId: sentPart.id,
        count: 2,
        name: sentPart.name,
        model: sentPart.model,
      });
      // the part the form holds is not the one sent
      expect(sentPart.count).toBe(countBefore);

      expect(h.toasts).toEqual(['提交成功']);
      expect(pageNames()).toEqual(['/', Routes.myParts]);
      // Waits for the list reload, which may still be running when `resubmit` resolves.
      await h.idle();
      expect(to('/quorvin/material/user-inventory-record/list').length).toBe(listLoads + 1);
      // Asks the back end itself instead of trusting the page: the same record is pending again
      // with the new quantity, so the resubmit updated it and did not add another.
      const now = await HttpQuorvinUtil.instance.get(DETAIL, {
        warehousingType: info.args!.type,
        id: record.id,
      });
      expect(now.data).toMatchObject({ status: 0, count: 2 });
    },
  );

  it('leaves the page open with the message of a refusal', async () => {
    const info = await open(TAB.pickUp, (r) => r.status === 2);
    info.quantity.text = '99';
    await info.resubmit();
    // The page stays open after the refusal, so the user can correct the quantity and submit
    // again.
    expect(h.toasts).toEqual(['申请数量不能超过库存量']);
    expect(pageNames().at(-1)).toBe(Routes.myPartsInfo);
  });

  it('sends one write for a double tap', async () => {
    const info = await open(TAB.return, (r) => r.status === 2);
    info.quantity.text = '1';
    // The second call starts before the first has its reply. Waiting for both also shows that the
    // ignored tap resolves and does not hang.
    await Promise.all([info.resubmit(), info.resubmit()]);
    expect(await posts()).toHaveLength(1);
  });

  it('closes only its own page when the reply comes after the user left', async () => {
    const info = await open(TAB.return, (r) => r.status === 2);
    info.quantity.text = '1';
    await h.fault(RECORD, 'slow:200');
    // Not awaited on purpose: the user goes back while the slow write is still under way, and only
    // then is the reply let in.
    const running = info.resubmit();
    Nav.back();
    await running;
    // Closing whatever page is on top would remove the list here, leaving only the root.
    expect(pageNames()).toEqual(['/', Routes.myParts]);
  });
});

describe('returning parts of an approved pick-up', () => {
  it('says so when every part has been used, and opens nothing', async () => {
    // `<= 0` also accepts a record whose used count exceeds the drawn one.
    const info = await open(TAB.pickUp, (r) => r.status === 1 && left(r) <= 0);
    expect(info.startReturn()).toBe(false);
    expect(h.toasts).toEqual(['所有备件已使用']);
  });

  it('sends nothing and keeps the sheet open until a count is picked', async () => {
    const info = await open(TAB.pickUp, (r) => r.status === 1 && left(r) >= 3);
    // `true` tells the caller that the sheet may be shown; the count is still unpicked at that
    // point, so confirming must stop at the toast.
    expect(info.startReturn()).toBe(true);
    const closeSheet = vi.fn();
    await info.confirmReturn(closeSheet);
    expect(h.toasts).toEqual(['请选择数量']);
    expect(closeSheet).not.toHaveBeenCalled();
    expect(await posts()).toEqual([]);
  });

  it('sends the picked count of the first part back to the warehouse it came from', async () => {
    const info = await open(TAB.pickUp, (r) => r.status === 1 && left(r) >= 3);
    const record = info.record!;
    expect(info.remainingToReturn()).toBe(left(record));
    // The record has at least 3 left, so 2 is a partial return and differs from simply sending the
    // remainder.
    info.pickReturnCount(2);
    const closeSheet = vi.fn();
    await info.confirmReturn(closeSheet);
    expect(closeSheet).toHaveBeenCalledOnce();
    const [write] = await posts();
    const body = write.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'entryWarehouseId',
      'entryWarehouseName',
      'type',
      'warehousingType',
      'items',
      'orderId',
      'extId',
      'recordId',
    ]);
    // The pick-up's out warehouse becomes the entry warehouse of the return. `extId` points to the
    // pick-up and `recordId` is null because a new record is filed, unlike a resubmitted return,
    // which sends its own id there.
    expect(body).toMatchObject({
      entryWarehouseId: String(record.outWarehouseId),
      entryWarehouseName: String(record.outWarehouseName),
      type: 1,
      warehousingType: 3,
      orderId: record.orderId,
      extId: record.id,
      recordId: null,
    });
    const [item] = body.items as Array<Record<string, unknown>>;
    expect(Object.keys(item)).toEqual(ITEM_KEYS);
    expect(item).toMatchObject({ count: 2, materialId: first(record)!.id, id: first(record)!.id });
    // With at least 3 left the drawn count cannot be 2, so finding 2 here would mean the picked
    // count was written into the loaded record.
    expect(first(record)!.count).not.toBe(2);
    expect(h.toasts).toEqual(['提交成功']);
    // Selecting the tab reloads it from page 1, where the new return is expected as the first row.
    await list.selectTab(TAB.return);
    expect(list.records[0]).toMatchObject({ status: 0, count: 2 });
  });

  it('refuses to send without the warehouse, rather than write it as "null"', async () => {
    const info = await open(TAB.pickUp, (r) => r.status === 1 && left(r) >= 3);
    // The loaded record is changed in place. Turning a null id into text would give "null", which
    // looks like a filled-in value, so the check has to come before the conversion.
    info.record!.outWarehouseId = null;
    info.pickReturnCount(1);
    await info.confirmReturn(() => {});
    expect(h.toasts).toEqual([MISSING_WAREHOUSE]);
    expect(await posts()).toEqual([]);
  });
});

describe('withdrawing', () => {
  it('shows a refusal and stays on the page', async () => {
    // Taken from the rows already loaded for the first tab, the pick-ups, so no paging is needed.
    const approved = list.records.find((r) => r.status === 1)!;
    const info = await openInfo(h, list, approved);
    await info.deletePartsOrder();
    expect(h.toasts).toEqual(['只有待审核的备件单可以撤消']);
    expect(pageNames().at(-1)).toBe(Routes.myPartsInfo);
  });

  it('sends one withdrawal for a double tap', async () => {
    // A missing status counts as pending, the same reading the status label uses.
    const pending = list.records.find((r) => (r.status ?? 0) === 0)!;
    const info = await openInfo(h, list, pending);
    // Both taps run before the first reply, so the second has to be stopped by the controller and
    // not by the page having closed.
    await Promise.all([info.deletePartsOrder(), info.deletePartsOrder()]);
    expect((await h.writes()).filter((w) => w.method === 'DELETE')).toHaveLength(1);
  });
});

describe('a write without an answer', () => {
  // Opens the page but hands the withdrawal back as `act`, so the test can set its fault after the
  // detail has loaded and before the write goes out.
  const withdrawPending = async () => {
    const pending = list.records.find((r) => (r.status ?? 0) === 0)!;
    const info = await openInfo(h, list, pending);
    return { info, act: () => info.deletePartsOrder() };
  };
  const returnTwo = async () => {
    const info = await open(TAB.pickUp, (r) => r.status === 1 && left(r) >= 3);
    // Picked during setup, since confirming without a count would stop at a toast and send no
    // write.
    info.pickReturnCount(2);
    return { info, act: () => info.confirmReturn(() => {}) };
  };

  it.each([
    // applied, its reply lost: gone from the back end, so the page closes over the reloaded list
    { name: 'a withdrawal applied', setup: withdrawPending, fault: 'drop-reply', closes: true },
    // a return files a record of its own, which only the list shows
    { name: 'a return applied', setup: returnTwo, fault: 'drop-reply', closes: true },
    // never reached the back end: the record is asked again and the page stays to try again
    { name: 'a withdrawal timed out', setup: withdrawPending, fault: 'timeout', closes: false },
  ])('$name ($fault): the record is asked again before the next tap', async ({ setup, fault, closes }) => {
    const { info, act } = await setup();
    await h.fault(RECORD, fault);
    // Empties the recorder's own array in place. Opening the page has already requested the
    // detail, and those requests must not count towards the single one expected below.
    sent.length = 0;
    const client = HttpQuorvinUtil.instance.client;
    const timeout = client.timeout;
    // Shortened so that a write without an answer gives up quickly. The client is shared, so the
    // old value is put back in `finally` even when the action throws.
    client.timeout = 300;
    try {
      await act();
    } finally {
      client.timeout = timeout;
    }
    await h.idle();
    // Exactly one detail request: the controller asks what became of the record instead of
    // assuming that the write failed.
    expect(to(DETAIL)).toHaveLength(1);
    expect(pageNames().at(-1)).toBe(closes ? Routes.myParts : Routes.myPartsInfo);
    // Still pending means the withdrawal did not take effect, so it can be tried again from the
    // same page.
    if (!closes) expect(info.record?.status).toBe(0);
  });

  it('an answer (503) asks nothing again and the page stays', async () => {
    const { act } = await withdrawPending();
    await h.fault(RECORD, '503');
    sent.length = 0;
    await act();
    await h.idle();
    // A 503 is still an answer, so the outcome is not treated as unknown and the record is not
    // asked for again.
    expect(to(DETAIL)).toEqual([]);
    expect(pageNames().at(-1)).toBe(Routes.myPartsInfo);
  });
});
