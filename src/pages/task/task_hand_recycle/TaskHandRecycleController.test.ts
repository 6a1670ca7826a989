/*
 * Runs the hand-recycle form against a harness server and checks how choices narrow, how slow or
 * refused replies are treated and what 确定 returns. The setup resets server and app and signs in
 * before a test, which then opens the replacement page and the recycle form from it. Choices must
 * be awaited in the order warehouse, part, model, since each option list is loaded by the choice
 * before it. A confirmed part is looked for in page.recycleParts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiPaths } from '@/common/api/paths';
import { PartsItemModel } from '@/common/models';
import { startHarness, type Harness } from '@/test/nodeHarness';
import { openRecycle, openReplace, PARTS_ROUTES, recordGets, values, type Sent } from '@/test/partsHarness';
import type { TaskHandRecycleController } from './TaskHandRecycleController';

const NAMES = ApiPaths.inventory.path;
const MODELS = ApiPaths.inventoryModels.path;

let h: Harness;
let sent: Sent[];

beforeAll(async () => {
  h = await startHarness();
});
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await h.resetServer();
  await h.resetApp({ routes: PARTS_ROUTES });
  await h.signIn();
  // Recording starts after sign-in, so the requests of the setup itself are not in the list.
  sent = recordGets();
});
afterEach(() => vi.restoreAllMocks());
afterAll(() => h.close());

async function open() {
  const page = openReplace();
  return { page, ...(await openRecycle(h, page)) };
}

/**
 * The lookups assume that the option is loaded and the name exists in the server's data; otherwise
 * the assertion operator lets undefined through to the form.
 */
const warehouse = (form: TaskHandRecycleController, name: string) =>
  values(form.warehouses).find((w) => w.name === name)!;
const partNamed = (form: TaskHandRecycleController, name: string) =>
  values(form.parts).find((p) => p.name === name)!;

describe('choices', () => {
  it('each choice narrows the next: the names of the warehouse, the models of the name there', async () => {
    const { form } = await open();
    await form.chooseWarehouse(warehouse(form, '苏州片区备件库'));
    expect(sent.filter((s) => s.path === NAMES).map((s) => s.params)).toEqual([{ warehouseId: 2 }]);
    expect(values(form.parts).every((p) => p.warehouseId === 2)).toBe(true);
    // An option is an object with a single key, its label, so the first key is the text the picker
    // shows.
    expect(form.parts.map((c) => Object.keys(c)[0])).toEqual(values(form.parts).map((p) => p.name));
    await form.choosePart(partNamed(form, '直流熔断器'));
    expect(sent.filter((s) => s.path === MODELS).map((s) => s.params)).toEqual([
      { warehouseId: 2, name: '直流熔断器' },
    ]);
    expect(form.models.map((c) => Object.keys(c)[0])).toEqual(['15A/1000V', '32A/1500V']);
  });

  it('a new warehouse clears the part and model and offers none of the old ones, even before its reply', async () => {
    const { form } = await open();
    await form.chooseWarehouse(warehouse(form, '南京中心备件库'));
    await form.choosePart(partNamed(form, '直流熔断器'));
    form.chooseModel(values(form.models)[0]);
    await h.fault(NAMES, 'slow:300');
    const slow = form.chooseWarehouse(warehouse(form, '杭州片区备件库'));
    // The call above is not awaited. chooseWarehouse clears its state before the request goes out,
    // so these values are seen while the reply is still pending.
    expect([form.chosenPart, form.chosenModel, form.parts, form.models]).toEqual([null, null, [], []]);
    await slow;
    expect(values(form.parts).every((p) => p.warehouseId === 3)).toBe(true);
  });

  it('a late reply for the previous warehouse or part is dropped', async () => {
    const { form } = await open();
    await h.fault(NAMES, 'slow:300');
    // Left pending on purpose: the next choice invalidates this request's ticket, so its reply
    // must not write the parts of the first warehouse over those of warehouse 3.
    const late = form.chooseWarehouse(warehouse(form, '南京中心备件库'));
    await form.chooseWarehouse(warehouse(form, '杭州片区备件库'));
    await late;
    expect(values(form.parts).map((p) => p.warehouseId)).toEqual([3, 3, 3]);

    await h.fault(MODELS, 'slow:300');
    const lateModels = form.choosePart(partNamed(form, '散热风扇'));
    await form.choosePart(partNamed(form, '直流熔断器'));
    // The second choice has replaced the part by now, while the models asked for with 散热风扇 may
    // still arrive; they must not replace those of 直流熔断器.
    expect(form.chosenModel).toBeNull();
    await lateModels;
    expect(values(form.models).map((m) => m.name)).toEqual(['直流熔断器']);
  });

  it('a refused reply leaves the options empty, so the row says "暂无备件名称"', async () => {
    const { form } = await open();
    await h.fault(NAMES, '200-html');
    await form.chooseWarehouse(warehouse(form, '南京中心备件库'));
    // chooseWarehouse had already emptied the list, and a reply that is not ok puts nothing into
    // it.
    expect(form.parts).toEqual([]);
  });
});

describe('"确定"', () => {
  // The number says how many choices are made before confirming. recycledPart checks warehouse,
  // part, model and quantity in that order and stops at the first gap, so exactly one toast
  // appears.
  it.each([
    ['no warehouse', 0, '请选择回收仓库'],
    ['no part', 1, '请选择要回收的备件'],
    ['no model', 2, '请选择要回收的备件型号'],
    ['no quantity', 3, '请输入回收数量'],
  ])('%s: its toast, and the page stays', async (_what, steps, toast) => {
    const { form, page } = await open();
    if (steps > 0) await form.chooseWarehouse(warehouse(form, '南京中心备件库'));
    if (steps > 1) await form.choosePart(partNamed(form, '散热风扇'));
    if (steps > 2) form.chooseModel(values(form.models)[0]);
    form.confirm();
    expect(h.toasts).toEqual([toast]);
    expect(page.recycleParts).toEqual([]);
    expect(form.isClosed).toBe(false);
  });

  it('returns the model row as a selected part of the chosen warehouse with the typed count', async () => {
    const { form, page, added } = await open();
    await form.chooseWarehouse(warehouse(form, '南京中心备件库'));
    await form.choosePart(partNamed(form, '散热风扇'));
    const model = values(form.models).find((m) => m.model === 'FAN-92')!;
    form.chooseModel(model);
    form.quantity.text = '12';
    form.confirm();
    // confirm() returns no promise, so the test waits on this one before it looks at the
    // replacement page.
    await added;
    expect(page.recycleParts).toEqual([
      PartsItemModel.create({
        warehouseId: 1,
        warehouseName: '南京中心备件库',
        name: '散热风扇',
        id: model.id,
        model: 'FAN-92',
        materialSn: model.materialSn,
        description: model.description,
        count: 12,
        isSelected: true,
      }),
    ]);
  });

  // recycledPart refuses only an empty quantity text. '0' is not empty and parses to a count of 0,
  // so the form closes with it and the toast comes from replaceParts.
  it('a quantity of 0 passes here and is stopped on the replacement page', async () => {
    const { form, page, added } = await open();
    await form.chooseWarehouse(warehouse(form, '南京中心备件库'));
    await form.choosePart(partNamed(form, '散热风扇'));
    form.chooseModel(values(form.models)[0]);
    form.quantity.text = '0';
    form.confirm();
    await added;
    page.selectTab(1);
    await page.replaceParts();
    expect(h.toasts).toEqual(['已选择备件【散热风扇】数量不能为 0']);
  });
});
