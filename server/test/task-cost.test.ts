/*
 * Files cost claims for repair orders over HTTP and checks both the replies and the server's
 * in-memory state. A claim names a finished order, seven amounts written as text and up to five
 * attachments, which have to be uploaded to this server first. Before each test the data is reset
 * and the handler signs in anew, so order 33 is unclaimed again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BuiltServer, RunningServer } from '../src/app.js';
import { api, call, MANAGER, signIn, startBuilt } from './helpers.js';

const COMMIT = '/quorvin/maintenance-cost-record/commit';
const RECORD = '/quorvin/maintenance-cost-record/';
const UPLOAD = '/quorvin/file/upload';

const ZHANG = '13800000001'; // 101, handles 33 (finished, no claim), 8 (finished, claimed), 2 (handled)
const WANG = '13800000004'; // 103

let built: BuiltServer;
let server: RunningServer;
let zhang: ReturnType<typeof api>;
let token: string;

beforeAll(async () => {
  ({ built, server } = await startBuilt());
});
afterAll(() => server.close());
beforeEach(async () => {
  built.reset();
  token = await signIn(server, ZHANG);
  zhang = api(server, token);
});

const state = () => built.context.state;
const order = (id: number) => state().orders.find((o) => o.id === id)!;

/**
 * A claim for order 33 that is accepted as it stands, so a test changes just the field it is
 * about. The spread comes last, so even an explicit undefined replaces its default. The lone '.'
 * is an amount the server takes and stores unchanged.
 */
function claim(over: Record<string, unknown> = {}) {
  return {
    orderId: 33,
    travellingCost: '35.5',
    businessCost: '120',
    laborCost: '300',
    materialCost: '0',
    transportCost: '.',
    carCost: '60',
    otherCost: '15',
    attachment: '',
    orderType: 1,
    ...over,
  };
}

/**
 * Uploads a tiny file as the signed-in handler and returns the address the server gives it. No
 * content type is set, because the multipart header needs the boundary made together with the form
 * body.
 */
async function uploaded(name: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([name.endsWith('.pdf') ? '%PDF-1.4' : 'x']), name);
  const res = await call(`${server.url}${UPLOAD}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return res.json.data.url;
}

describe('a cost claim', () => {
  it("is filed once for a finished order by its handler, and waits for the handler's manager", async () => {
    const files = [await uploaded('compress.png'), await uploaded('发票.pdf')];
    const reply = await zhang.post(COMMIT, claim({ attachment: files.join(';') }));
    expect(reply.json).toMatchObject({ code: 200, msg: '提交成功' });

    const filed = state().costClaims.find((c) => c.orderId === 33)!;
    expect(filed).toMatchObject({
      submitterId: 101,
      status: 0,
      approverId: 102,
      transportCost: '.',
      travellingCost: '35.5',
    });
    // kept as paths on this server, sent back as addresses
    expect(filed.attachment).toBe(files.map((f) => new URL(f).pathname).join(';'));
    // The order points to its claim, and the claim's id is the objId of the inbox entry for user
    // 102; all three have to agree.
    expect(order(33).maintenanceCostId).toBe(filed.id);
    expect(
      state().audits.some(
        (a) => a.type === 3 && a.objId === filed.id && a.auditorId === 102 && a.dealStatus === 0,
      ),
    ).toBe(true);
    const record = (await zhang.get(`${RECORD}${filed.id}`)).json;
    expect(record.data.attachment).toBe(files.join(';'));
    // the detail now carries the claim
    expect((await zhang.get('/quorvin/repair-order/detail', { id: 33 })).json.data.maintenanceCostId).toBe(
      filed.id,
    );

    // a second claim for the same order is refused
    expect((await zhang.post(COMMIT, claim())).json).toMatchObject({ code: 500, msg: '已申请过费用结算' });
    expect(state().costClaims.filter((c) => c.orderId === 33)).toHaveLength(1);
  });

  it('is refused to anyone but the handler, and for orders not finished or already claimed', async () => {
    for (const phone of [WANG, MANAGER]) {
      const other = api(server, await signIn(server, phone));
      expect((await other.post(COMMIT, claim())).json).toMatchObject({
        code: 500,
        msg: '只有工单处理人可以申请费用结算',
      });
    }
    const zhangs = state().orders.filter((o) => o.operatorId === 101);
    for (const status of [2, 3, 5]) {
      const o = zhangs.find((x) => x.status === status)!;
      // The order's own orderType is sent along, so the status is all that is wrong with the
      // claim.
      const reply = await zhang.post(COMMIT, claim({ orderId: o.id, orderType: o.orderType }));
      expect(reply.json, `status ${status}`).toMatchObject({
        code: 500,
        msg: '工单未完成，不能申请费用结算',
      });
    }
    expect((await zhang.post(COMMIT, claim({ orderId: 8 }))).json).toMatchObject({ msg: '已申请过费用结算' });
    expect((await zhang.post(COMMIT, claim({ orderId: 99999 }))).json).toMatchObject({ msg: '工单不存在' });
    // The id has to be a number: '33' finds nothing, although order 33 exists.
    expect((await zhang.post(COMMIT, claim({ orderId: '33' }))).json).toMatchObject({ msg: '工单不存在' });
    expect((await zhang.post(COMMIT, claim({ orderType: 2 }))).json).toMatchObject({ msg: '工单类型不正确' });
    expect((await api(server).post(COMMIT, claim())).json.code).toBe(401);
    expect(order(33).maintenanceCostId).toBeNull();
  });

  // The message names the field and tells empty from malformed. A number such as 300 counts as
  // empty, since amounts must be text, and thirteen digits are too many.
  it.each([
    [{ travellingCost: '' }, '交通成本不能为空'],
    [{ businessCost: undefined }, '出差费用不能为空'],
    [{ laborCost: 300 }, '工时成本不能为空'],
    [{ materialCost: '1.2.3' }, '物料成本格式不正确'],
    [{ transportCost: '-5' }, '运输成本格式不正确'],
    [{ carCost: '12a' }, '车辆费用格式不正确'],
    [{ otherCost: '1'.repeat(13) }, '其他费用格式不正确'],
  ])('with %j is refused: %s', async (over, msg) => {
    expect((await zhang.post(COMMIT, claim(over))).json).toMatchObject({ code: 500, msg });
    expect(state().costClaims.some((c) => c.orderId === 33)).toBe(false);
  });

  it('takes only files uploaded here, at most five', async () => {
    const mine = await uploaded('a.pdf');
    const missing = `${server.url}/files/${'0'.repeat(32)}.pdf`;
    // The first four are no files stored here: another host, a script address, a path leading out
    // of the folder, a well-formed name that was never uploaded. In the last case one bad entry is
    // enough to refuse the list, although the other is valid.
    for (const attachment of [
      'https://files.example.com/a.pdf',
      'javascript:alert(1)//a.png',
      `${server.url}/files/../package.json`,
      missing,
      `${mine};/files/x.pdf`,
    ]) {
      expect((await zhang.post(COMMIT, claim({ attachment }))).json, attachment).toMatchObject({
        code: 500,
        msg: '附件地址不正确，请重新上传',
      });
    }
    // The same file six times still counts as six; the entries themselves are valid, so the number
    // alone causes the refusal.
    const six = Array.from({ length: 6 }, () => mine).join(';');
    expect((await zhang.post(COMMIT, claim({ attachment: six }))).json).toMatchObject({
      msg: '最多上传 5 个附件',
    });
    expect((await zhang.post(COMMIT, claim({ attachment: 5 }))).json).toMatchObject({
      msg: '附件格式不正确',
    });
    // stray separators are no files
    expect((await zhang.post(COMMIT, claim({ attachment: `;${mine};;` }))).json.code).toBe(200);
  });
});
