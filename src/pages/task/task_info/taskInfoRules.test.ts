/*
 * Checks the small rules that turn an order or a station record into what the detail page shows,
 * calling each function directly with hand-made models. No harness, server or controller is
 * involved, so the tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { StationInfoMaintainModel, TaskInfoModel } from '../../../common/models';
import { bottomGap, contactRows, durationParts, mileageText, pictureList, timeFigure } from './taskInfoRules';

const t = (day: number | null, hour: number | null, minute: number | null) => ({ day, hour, minute });

describe('time figure of the order card', () => {
  // The three times differ (one day, five hours, thirty minutes), so the expected value tells
  // which of them was picked.
  const caculate = (over: number) => ({
    over,
    dealTime: t(1, 0, 0),
    overTime: t(0, 5, 0),
    remainTime: t(0, 0, 30),
    percent: 50,
  });
  // Only status 2 looks at `over`: 1 picks the overdue time and 0 the remaining time. Statuses 3
  // to 5 show the handling time even when `over` is 1, and status 1 or none gives no figure.
  it.each([
    [null, 0, null],
    [1, 1, null],
    [2, 1, { title: '工单已超时', overdue: true, time: t(0, 5, 0) }],
    [2, 0, { title: '距离超时还有', overdue: false, time: t(0, 0, 30) }],
    [3, 1, { title: '处理时长', overdue: false, time: t(1, 0, 0) }],
    [4, 0, { title: '处理时长', overdue: false, time: t(1, 0, 0) }],
    [5, 1, { title: '处理时长', overdue: false, time: t(1, 0, 0) }],
  ])('status %s, over %s', (status, over, expected) => {
    const order = TaskInfoModel.create({ status, caculate: caculate(over) });
    expect(timeFigure(order)).toEqual(expected);
  });

  // Without figures, status 2 counts as not overdue and keeps its title with a null time, while a
  // missing order gives null as a whole.
  it('an order without figures has a title but no duration', () => {
    expect(timeFigure(TaskInfoModel.create({ status: 2 }))).toEqual({ title: '距离超时还有', overdue: false, time: null });
    expect(timeFigure(null)).toBeNull();
  });

  // Parts that are zero or null are left out. Day and hour units carry a trailing blank even at
  // the end, so two hours alone read "2时 ", and a duration of all zeros gives no parts.
  it.each([
    [t(0, 2, 0), '2时 '],
    [t(1, 0, 5), '1天 5分'],
    [t(3, 4, 59), '3天 4时 59分'],
    [t(0, 0, 0), ''],
    [t(null, 7, null), '7时 '],
    [null, ''],
  ])('duration %j shows "%s"', (time, text) => {
    expect(
      durationParts(time)
        .map((p) => `${p.count}${p.unit}`)
        .join(''),
    ).toBe(text);
  });
});

describe('bottom gap of the first tab', () => {
  // The defaults are an order opened from a list with `orderStatus` 1, which gets 90, so each row
  // overrides only what it tests.
  const order = (o: Partial<TaskInfoModel>) => TaskInfoModel.create({ fromListView: true, orderStatus: 1, ...o });
  // The columns after the order are keyboard shown, manager and expected gap. With `orderStatus` 2
  // the gap is 90 only when the abnormality is decided and the user is a manager; lacking either
  // gives 0.
  it.each<[string, TaskInfoModel | null, boolean, boolean, number]>([
    ['no order', null, false, false, 20],
    ['not from a list', order({ fromListView: null }), false, true, 20],
    ['from a list', order({}), false, false, 90],
    ['while typing', order({}), true, false, 0],
    ['paused', order({ orderStatus: 0 }), false, false, 0],
    ['abnormal, decided, a manager', order({ orderStatus: 2, abnormalDealStatus: 1 }), false, true, 90],
    ['abnormal, decided, no manager', order({ orderStatus: 2, abnormalDealStatus: 1 }), false, false, 0],
    ['abnormal, pending, a manager', order({ orderStatus: 2, abnormalDealStatus: 0 }), false, true, 0],
  ])('%s', (_name, o, keyboardShown, isManager, gap) => {
    expect(bottomGap(o, { keyboardShown, isManager })).toBe(gap);
  });
});

describe('contacts of the "客户电话" sheet', () => {
  const maintain = (manager: string | null, maintainer: string | null, names: [string | null, string | null] = ['周明', '吴海燕']) =>
    StationInfoMaintainModel.create({
      customerManagerName: names[0],
      customerManagerPhone: manager,
      customerMaintainerName: names[1],
      customerMaintainerPhone: maintainer,
    });
  // The index belongs to the role, not to the position: a lone maintainer is still 1. Blanks are
  // removed while a leading plus and dashes stay. A text with other characters is dropped whole,
  // so "tel:110;x" does not yield 110.
  it.each([
    ['both numbers', maintain('13905171234', '15850509876'), ['0:13905171234', '1:15850509876']],
    ['only the maintainer', maintain('', '13770712345'), ['1:13770712345']],
    ['only the manager', maintain('13606521234', null), ['0:13606521234']],
    ['blanks, a country code and dashes', maintain(' +86 135 3567 1234 ', '0571-64812345'), ['0:+8613535671234', '1:0571-64812345']],
    ['a text that is no number', maintain('待补充', 'tel:110;x'), []],
    ['a number with letters or symbols', maintain('1380013800a', '138*0013'), []],
    ['no record', null, []],
  ])('%s', (_name, record, expected) => {
    expect(contactRows(record).map((r) => `${r.index}:${r.number}`)).toEqual(expected);
  });

  // The caption comes from the role, so a row without a name can still be told apart.
  it('names the rows, "--" for a missing name', () => {
    const rows = contactRows(maintain('13905171234', '15850509876', [null, '孙丽']));
    expect(rows.map((r) => [r.name, r.caption])).toEqual([
      ['--', '客户运维主管'],
      ['孙丽', '客户运维人员'],
    ]);
  });
});

describe('small display rules', () => {
  // A whole number gets one decimal, and existing decimals are kept unrounded, as 0.25 shows.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0.25, '0.25'],
  ])('mileage %s shows %s', (m, text) => expect(mileageText(m)).toBe(text));

  // Empty pieces between, before or after the semicolons are dropped, and null acts like an empty
  // text.
  it.each([
    [';a;;b;', ['a', 'b']],
    [';', []],
    ['', []],
    [null, []],
  ])('picture list %j', (text, list) => expect(pictureList(text)).toEqual(list));
});
