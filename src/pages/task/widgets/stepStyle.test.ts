/*
 * Pins the pure rules of stepStyle and appBarStyle as tables of input and expected result, without
 * rendering anything. The rows sit mostly on limits and overlaps, where the order of the checks
 * decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import { appBarHeight, badgeLook, fadeOf, labelFadeOf } from './appBarStyle';
import { currentStep, getMsgColorAndIcon, stepBadgePicture, stepTimeText, taskStepList } from './stepStyle';

describe('progress steps', () => {
  // "异常拒绝" matches two rules and fixes that refusal is tested before abnormal; null stands for a
  // name without known words and falls through to the tick.
  it.each([
    ['拒单', 'closeCircle', '#FF4857', 'close'],
    ['审核驳回', 'closeCircle', '#FF4857', 'close'],
    ['异常上报', 'exclamationCircle', '#FFBA01', 'waring'],
    ['异常拒绝', 'closeCircle', '#FF4857', 'close'],
    ['暂停工单', 'minusCircle', '#1E2020', 'remove'],
    ['接单', 'checkCircle', '#47C93A', 'check'],
    [null, 'checkCircle', '#47C93A', 'check'],
  ])('"%s": %s in %s, badge %s', (name, icon, colour, picture) => {
    expect(getMsgColorAndIcon(name).toJson()).toEqual({ icon, Color: colour });
    expect(stepBadgePicture(name)).toBe(picture);
  });

  // Cutting at the dot drops the offset along with the milliseconds, so the time is shown as
  // written and not converted to a local zone.
  it.each([
    ['2024-03-05T09:12:30.000+08:00', '2024-03-05 09:12:30'],
    ['2024-03-05 09:12:30', '2024-03-05 09:12:30'],
    [null, ''],
  ])('time %j shows %j', (time, text) => expect(stepTimeText(time)).toBe(text));

  it.each([
    [null, 0, '已完成'],
    [2, 2, '已完成'],
    [4, 4, '已完成'],
    [6, 4, '已关闭'],
  ])('status %s is step %s, the last called %s', (status, step, last) => {
    expect(currentStep(status)).toBe(step);
    expect(taskStepList(status).at(-1)).toBe(last);
  });
});

describe('app bar', () => {
  // The limits are strict: 59 is above 50 and adds nothing, 47 is above 40 and adds 10, the rest
  // add 40.
  it.each([
    [59, 44],
    [47, 54],
    [24, 84],
    [0, 84],
  ])('a status bar of %s makes the bar %s high over a nav height of 44', (status, height) => {
    expect(appBarHeight(44, status)).toBe(height);
  });

  it('fades the text by the opacity as written', () => {
    // Compared loosely because 0.8 − 0.45 is not exact in floating point.
    expect(fadeOf(0.8)).toBeCloseTo(0.35);
    expect(fadeOf(1)).toBe(1);
    expect(labelFadeOf(0.8)).toBeCloseTo(0.5);
    expect(labelFadeOf(1)).toBe(1);
  });

  // An orderStatus of 0 or 2 decides before the opacity is looked at, so those badges show even at
  // 0. The expected alpha is written as 0.8 - 0.5 because toEqual compares exactly and the
  // difference is not quite 0.3.
  it.each([
    ['a paused order at the top', 2, 0, 0, { kind: 'paused' }],
    ['an abnormal order at the top', 1, 2, 0, { kind: 'abnormal' }],
    ['a paused status at the top', 5, 1, 0.3, { kind: 'hidden' }],
    ['a paused status at exactly half', 5, 1, 0.5, { kind: 'status', text: '已暂停', solid: false, textAlpha: 0 }],
    ['a paused status past half', 5, 1, 0.8, { kind: 'status', text: '已暂停', solid: true, textAlpha: 0.8 - 0.5 }],
    ['a handled order, opaque', 3, 1, 1, { kind: 'status', text: '已处理', solid: true, textAlpha: 1 }],
    ['an unknown status', 9, 1, 1, { kind: 'status', text: '', solid: true, textAlpha: 1 }],
  ])('badge of %s', (_name, status, orderStatus, o, look) => {
    expect(badgeLook(status, orderStatus, o)).toEqual(look);
  });
});
