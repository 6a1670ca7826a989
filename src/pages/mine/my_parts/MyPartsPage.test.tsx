/*
 * Renders the own-record page over a stubbed HTTP singleton and checks its cards, segments and
 * search field. The stub answers every request with the same rows, whatever the query, so the
 * second test looks at the parameters collected in `queries` and not at filtered results. That
 * array and the registered services are renewed before each test, so a request count starts from
 * zero.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpQuorvinUtil, type ReplyBody } from '../../../common/http/HttpQuorvinUtil';
import { MemoryBackend } from '../../../common/services/keyValueBackend';
import { StorageService } from '../../../common/services/StorageService';
import { UserStore } from '../../../common/services/UserStore';
import { Get } from '../../../common/state/Get';
import { recordToasts, renderPage } from '../../../test/testSupport';
import MyPartsPage from './MyPartsPage';

/**
 * The rows differ in what they leave out: the second has no `count` or `status`, the third no
 * `submittedTime`, and only the first has a "T" in its time.
 */
const ROWS = [
  {
    id: 1,
    recordId: 3001,
    recordSn: 'LL001',
    name: '直流熔断器',
    model: '15A/1000V',
    submittedTime: '2024-03-05T09:13:00',
    count: 2,
    status: 1,
  },
  {
    id: 2,
    recordId: 3002,
    recordSn: 'LL002',
    name: '散热风扇',
    model: 'FAN-120',
    submittedTime: '2024-03-04 10:00:00',
  },
  { id: 3, recordId: 3003, recordSn: 'LL003', name: 'MC4连接器', model: 'MC4-EVO2', count: 4, status: 2 },
];

let queries: Array<Record<string, unknown> | undefined>;

beforeAll(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
});

beforeEach(async () => {
  recordToasts();
  queries = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const http = {
    get: (_path: string, params?: Record<string, unknown>): Promise<ReplyBody> => {
      queries.push(params);
      return Promise.resolve({ code: 200, msg: '操作成功', data: { records: ROWS } });
    },
  };
  vi.spyOn(HttpQuorvinUtil, 'instance', 'get').mockReturnValue(http as unknown as HttpQuorvinUtil);
  Get.reset();
  Get.put(await new StorageService(new MemoryBackend()).init(), { permanent: true });
  Get.put(new UserStore(), { permanent: true });
});

afterEach(() => vi.restoreAllMocks());

const card = (id: number) => document.querySelector(`[data-record-id="${id}"]`) as HTMLElement;

describe('the own-record list', () => {
  it('shows each card with its status, a blank for the "T" and 0 for a missing count', async () => {
    renderPage(() => <MyPartsPage />);
    await screen.findByText('单号：LL001');
    // `textContent` keeps runs of blanks, while the text queries collapse them by default, so the
    // padded line is compared this way.
    expect(card(3001).textContent).toContain('   提交时间:   2024-03-05 09:13:00');
    expect(within(card(3001)).getByText('已审核')).toBeTruthy();
    expect(card(3001).textContent).toContain('数量 2');
    expect(within(card(3002)).getByText('待审核')).toBeTruthy();
    expect(card(3002).textContent).toContain('数量 0');
    expect(within(card(3003)).getByText('已驳回')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入备件名称')).toBeTruthy();
    expect(screen.queryByLabelText('清除')).toBeNull();
  });

  it('asks for the kind of the tapped segment, the chosen one included, and searches from page 1', async () => {
    renderPage(() => <MyPartsPage />);
    await screen.findByText('单号：LL001');
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('领料记录');
    fireEvent.click(screen.getByRole('tab', { name: '回收记录' }));
    // The tapped segment has index 2 but queries `type` 3; the two codings are paired in
    // `PART_KINDS`.
    await waitFor(() => expect(queries.at(-1)).toMatchObject({ type: 3, page: 1 }));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('回收记录');
    fireEvent.click(screen.getByRole('tab', { name: '回收记录' }));
    // First load, first tap and second tap on the same segment make 3, so a tap on the chosen
    // segment must still send a request.
    await waitFor(() => expect(queries).toHaveLength(3));
    const field = screen.getByPlaceholderText('请输入备件名称');
    fireEvent.change(field, { target: { value: '风扇' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(queries.at(-1)).toMatchObject({ type: 3, page: 1, keywords: '风扇' }));
  });
});
