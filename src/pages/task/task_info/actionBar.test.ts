/*
 * Checks `actionBarOf` as a pure function, without rendering. Orders are built from a few fields
 * over common defaults, and `shown` flattens the resulting bar to a string, so one table can
 * compare four viewers for each order state. A second table covers what that string leaves out:
 * the button widths and the first button's text colour.
 */
import { describe, expect, it } from 'vitest';
import { TaskInfoModel } from '@/common/models';
import { actionBarOf, type BarViewer } from './actionBar';

const ME = 7;
/**
 * The key order matters: `Object.values` turns it into the four columns of the table below.
 */
const viewers: Record<string, BarViewer> = {
  'manager, handler': { isManager: true, userId: ME },
  'manager, not handler': { isManager: true, userId: 8 },
  'staff, handler': { isManager: false, userId: ME },
  'staff, not handler': { isManager: false, userId: 8 },
};

type Fields = Partial<
  Pick<TaskInfoModel, 'status' | 'orderStatus' | 'maintenanceCostId' | 'fromListView' | 'operatorId'>
>;
/**
 * The defaults describe a normal order opened from the list and handled by `ME`. The given fields
 * are spread last, so an explicit null replaces a default instead of falling back to it.
 */
const order = (f: Fields) =>
  TaskInfoModel.create({ fromListView: true, operatorId: ME, orderStatus: 1, ...f });

/** A bar as "kind: text/action/colour ..."; "-" for none. */
function shown(o: TaskInfoModel | null, viewer: BarViewer): string {
  const bar = actionBarOf(o, viewer, 375);
  if (!bar) return '-';
  return `${bar.kind}: ${bar.buttons.map((b) => `${b.text}/${b.action}/${b.color}`).join(' ')}`;
}

const MANAGER_WAITING = 'waiting: 转派/redeploy/#47C93A 撤销/withdraw/#F44336 接单/accept/#1862F5';
/**
 * For a manager who is not the handler only the accept button goes dead: action `none` and the
 * grey colour. Redeploying and withdrawing do not depend on being the handler.
 */
const MANAGER_WAITING_OTHER = 'waiting: 转派/redeploy/#47C93A 撤销/withdraw/#F44336 接单/none/#ABB1C2';
const STAFF_WAITING = 'waiting: 拒单/refuse/#FFBA01 接单/accept/#1862F5';
/**
 * Both buttons are dead here, yet only accept turns grey; refuse keeps its colour and loses just
 * its action.
 */
const STAFF_WAITING_OTHER = 'waiting: 拒单/none/#FFBA01 接单/none/#ABB1C2';
const IN_PROGRESS = 'inProgress: 更多/more/#E6EEFF 提交/submit/#1862F5';
const HANDLED = 'handled: 客户确认/confirm/#FFDBDA 生成确认单/verify/#1862F5';
const RESUME = 'resume: 恢复/recover/#1862F5';
const SETTLE = 'completion: 费用结算/costSettle/#1862F5';
/**
 * A present `maintenanceCostId` swaps the action and the colour while the text stays the same.
 */
const SETTLED = 'completion: 费用结算/costClaimed/#ABB1C2';

// The order of the checks explains the less obvious rows. Not coming from the list hides
// everything, even a resume. A paused order is decided next, before the status, so a closed but
// paused one still offers managers the resume. Statuses without a case of their own, such as 0, 5,
// 9 or null, end in the settlement bar for the handler; 6 is the exception and shows none.
describe('the action bar', () => {
  // columns: manager & handler, manager, staff & handler, staff
  it.each<[string, Fields, [string, string, string, string]]>([
    ['waiting', { status: 1 }, [MANAGER_WAITING, MANAGER_WAITING_OTHER, STAFF_WAITING, STAFF_WAITING_OTHER]],
    [
      'waiting, abnormal',
      { status: 1, orderStatus: 2 },
      [MANAGER_WAITING, MANAGER_WAITING_OTHER, STAFF_WAITING, STAFF_WAITING_OTHER],
    ],
    [
      'waiting, sub-state absent',
      { status: 1, orderStatus: null },
      [MANAGER_WAITING, MANAGER_WAITING_OTHER, STAFF_WAITING, STAFF_WAITING_OTHER],
    ],
    ['waiting, paused', { status: 1, orderStatus: 0 }, [RESUME, RESUME, '-', '-']],
    ['in progress', { status: 2 }, [IN_PROGRESS, '-', IN_PROGRESS, '-']],
    ['in progress, abnormal', { status: 2, orderStatus: 2 }, ['-', '-', '-', '-']],
    ['in progress, sub-state absent', { status: 2, orderStatus: null }, ['-', '-', '-', '-']],
    ['in progress, paused', { status: 2, orderStatus: 0 }, [RESUME, RESUME, '-', '-']],
    ['handled', { status: 3 }, [HANDLED, HANDLED, HANDLED, HANDLED]],
    ['handled, abnormal', { status: 3, orderStatus: 2 }, [HANDLED, HANDLED, HANDLED, HANDLED]],
    ['completed', { status: 4 }, [SETTLE, '-', SETTLE, '-']],
    ['completed, claimed', { status: 4, maintenanceCostId: 5001 }, [SETTLED, '-', SETTLED, '-']],
    ['a draft', { status: 0 }, [SETTLE, '-', SETTLE, '-']],
    ['on hold, not paused', { status: 5 }, [SETTLE, '-', SETTLE, '-']],
    ['on hold, paused', { status: 5, orderStatus: 0 }, [RESUME, RESUME, '-', '-']],
    ['an unknown status', { status: 9 }, [SETTLE, '-', SETTLE, '-']],
    ['no status', { status: null }, [SETTLE, '-', SETTLE, '-']],
    ['closed', { status: 6 }, ['-', '-', '-', '-']],
    ['closed, paused', { status: 6, orderStatus: 0 }, [RESUME, RESUME, '-', '-']],
    ['waiting, from the personal area', { status: 1, fromListView: null }, ['-', '-', '-', '-']],
    ['handled, not from a list', { status: 3, fromListView: false }, ['-', '-', '-', '-']],
    ['paused, not from a list', { status: 2, orderStatus: 0, fromListView: null }, ['-', '-', '-', '-']],
  ])('%s', (_name, fields, expected) => {
    const o = order(fields);
    expect(Object.values(viewers).map((v) => shown(o, v))).toEqual(expected);
  });

  it('shows nothing before the order has loaded', () => {
    for (const v of Object.values(viewers)) expect(shown(null, v)).toBe('-');
  });

  // Two missing ids must not count as a match: null equals null, but the handler test first
  // requires an operator id. The waiting bar then has dead buttons, and the completed order shows
  // no bar.
  it('an order without a handler has none, also for a user without an id', () => {
    const o = order({ status: 1, operatorId: null });
    expect(shown(o, { isManager: false, userId: null })).toBe(STAFF_WAITING_OTHER);
    expect(shown(order({ status: 4, operatorId: null }), { isManager: false, userId: undefined })).toBe('-');
  });

  // The widths follow from the screen: (375 - 120) / 3 = 85 for three buttons, (375 - 170) / 2 =
  // 102.5 for two, and 375 - 64 = 311 for a single one.
  it.each<[string, Fields, BarViewer, number[], string]>([
    ['three for managers', { status: 1 }, viewers['manager, handler'], [85, 85, 85], '#FFFFFF'],
    ['two for others', { status: 1 }, viewers['staff, handler'], [102.5, 102.5], '#FFFFFF'],
    ['one across for the claim', { status: 4 }, viewers['staff, handler'], [311], '#FFFFFF'],
    [
      'one across for the resume',
      { status: 2, orderStatus: 0 },
      viewers['manager, not handler'],
      [311],
      '#FFFFFF',
    ],
    ['two for the handled bar', { status: 3 }, viewers['staff, not handler'], [102.5, 102.5], '#FF4857'],
    ['two in progress', { status: 2 }, viewers['staff, handler'], [102.5, 102.5], '#1862F5'],
  ])('button widths on a 375 screen: %s', (_name, fields, viewer, widths, firstText) => {
    // Each row above is a combination that yields a bar, so the non-null assertion holds; a row
    // without one would throw on the next line.
    const bar = actionBarOf(order(fields), viewer, 375)!;
    expect(bar.buttons.map((b) => b.width)).toEqual(widths);
    // White is the default text colour; the first buttons of the handled and in-progress bars pass
    // their own.
    expect(bar.buttons[0].textColor).toBe(firstText);
  });
});
