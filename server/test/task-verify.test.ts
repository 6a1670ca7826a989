/*
 * Checks the confirmation sheet of an order over HTTP: the JSON reply that lists its pages and
 * PDF, then the files behind those addresses. One server runs for all the tests, and each test
 * starts from reset state with a newly signed-in client. The tests also read and change the
 * server's orders directly in memory, so a reply can be compared with the record it came from.
 * Sheet requests go through the client with its token, while the files are fetched without it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BuiltServer, RunningServer } from '../src/app.js';
import type { WorkOrder } from '../src/types.js';
import { api, call, signIn, startBuilt } from './helpers.js';

const SHEET = '/quorvin/repair-order/confirm/table/';

let built: BuiltServer;
let server: RunningServer;
let client: ReturnType<typeof api>;

beforeAll(async () => {
  ({ built, server } = await startBuilt());
});
afterAll(() => server.close());
// The reset comes first, so the sign-in and its token belong to the state the test will use.
beforeEach(async () => {
  built.reset();
  client = api(server, await signIn(server));
});

/**
 * Hands back the server's own record, not a copy: a field written through it changes what the
 * server serves next. An id that isn't seeded gives undefined despite the "!", and fails at the
 * first property read.
 */
const order = (id: number): WorkOrder => built.context.state.orders.find((o) => o.id === id)!;

interface SheetData {
  pic: Array<{ url: string; page: number }>;
  pdf?: { url: string; name: string };
}

async function sheetOf(id: number | string): Promise<{ code: number; msg: string; data: SheetData }> {
  return (await client.get(`${SHEET}${id}`)).json;
}

describe('the confirmation sheet of an order', () => {
  it('of a handled or completed order: its pages in order and its PDF, loaded without a token', async () => {
    for (const id of [30, 12]) {
      // Fails early if the seed moves these orders to a status without a sheet.
      expect([3, 4]).toContain(order(id).status);
      const { code, data } = await sheetOf(id);
      expect(code).toBe(200);
      expect(data.pic.map((p) => p.page)).toEqual([1, 2, 3]);
      for (const { url } of data.pic) {
        expect(url.startsWith(`${server.url}/sheets/${id}/`)).toBe(true);
        const picture = await call(url);
        expect(picture.status).toBe(200);
        expect(picture.headers.get('content-type')).toContain('image/svg+xml');
        expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
        expect(picture.text).toContain(order(id).orderSn);
      }
      const pdf = await fetch(data.pdf!.url);
      expect(pdf.status).toBe(200);
      expect(pdf.headers.get('content-type')).toBe('application/pdf');
      // latin1 turns each byte into exactly one character, so byte offsets written in the PDF can
      // be used as string indexes below.
      const text = Buffer.from(await pdf.arrayBuffer()).toString('latin1');
      expect(text.startsWith('%PDF-1.4\n')).toBe(true);
      expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
      // the cross-reference table points at each object
      const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
      expect(text.slice(xref, xref + 4)).toBe('xref');
      // Matches in-use entries only, since the free entry at the head of the table ends in "f".
      // Index 0 is therefore object 1, which is why the check below looks for i + 1.
      const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
      // Without a minimum, a pattern that matched nothing would let the loop below pass with no
      // checks.
      expect(offsets.length).toBeGreaterThan(4);
      offsets.forEach((offset, i) => expect(text.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true));
    }
  });

  it('seeds one, two and three pages, sheets without their PDF yet and sheets still being made', async () => {
    const shapes = new Set<string>();
    for (const o of built.context.state.orders.filter((x) => x.status === 3 || x.status === 4)) {
      const { code, data } = await sheetOf(o.id);
      expect(code).toBe(200);
      // Three pages without a PDF become "3/-"; a sheet with no pages yet becomes "0/-".
      shapes.add(`${data.pic.length}/${data.pdf ? 'pdf' : '-'}`);
    }
    for (const shape of ['1/pdf', '2/pdf', '3/pdf', '3/-', '0/-']) expect(shapes).toContain(shape);
  });

  it('refuses orders that are not handled, unknown orders, malformed ids and a missing sign-in', async () => {
    // The statuses other than 3 and 4, which the sheet requires.
    for (const status of [0, 1, 2, 5, 6]) {
      const o = built.context.state.orders.find((x) => x.status === status)!;
      expect(await sheetOf(o.id)).toMatchObject({ code: 500, msg: '工单尚未处理完成，暂无确认单' });
    }
    expect(await sheetOf(99999)).toMatchObject({ code: 500, msg: '工单不存在' });
    // Number('1e3') would be 1000, so a lenient conversion would answer "unknown order" here
    // instead of "malformed id".
    expect(await sheetOf('1e3')).toMatchObject({ code: 500, msg: '参数 id 格式不正确' });
    expect((await api(server).get(`${SHEET}30`)).json.code).toBe(401);
  });

  it('serves only the files the sheet holds', async () => {
    const draft = built.context.state.orders.find((x) => x.status === 2)!;
    const notThere = [
      '/sheets/30/page-4.svg',
      '/sheets/30/page-0.svg',
      `/sheets/21/${order(21).orderSn}.pdf`, // pages only, no PDF yet
      '/sheets/14/page-1.svg', // still being made
      `/sheets/${draft.id}/page-1.svg`,
      '/sheets/30/other.pdf',
      '/sheets/x/page-1.svg',
    ];
    // The path is passed as the assertion message, so a failure names the address that was served.
    for (const path of notThere) expect((await call(`${server.url}${path}`)).status, path).toBe(404);
  });

  it('draws the order as it is now, its texts escaped', async () => {
    // Changed after seeding, so finding it in the drawing shows that the page is made from the
    // current record. The reset before the next test undoes it.
    order(30).stationName = '<b>"站"</b> & </text><script>alert(1)</script>';
    const { data } = await sheetOf(30);
    const svg = (await call(data.pic[0].url)).text;
    expect(svg).not.toContain('<script>');
    expect(svg).not.toContain('<b>');
    // Decimal character references: 60 is "<", 62 is ">", 34 is the double quote and 38 is "&".
    expect(svg).toContain('&#60;b&#62;&#34;站&#34;&#60;/b&#62; &#38; &#60;/text&#62;');
    const pdf = Buffer.from(await (await fetch(data.pdf!.url)).arrayBuffer()).toString('latin1');
    // every text is a hex string in the content stream
    expect(pdf).not.toContain('alert');
  });
});
