/*
 * Checks the status pill and the order tags, both as drawn in the DOM and as the plain data behind
 * the tags. Rendered colours and sizes are read from the computed style, so the colour variables
 * set inline and the CSS module rules are tested together. The tag tests that need exact ARGB
 * numbers call `taskInfoStatusTags` directly and skip rendering.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TaskInfoModel } from '../models';
import { taskInfoStatusTags } from './statusChips';
import { XAMOWidgets } from './XAMOWidgets';

/**
 * Converts nothing to hex: it drops whitespace and lowers the case, so `rgb(24, 98, 245)` compares
 * equal to `rgb(24,98,245)`.
 */
const hex = (css: string) => css.replace(/\s/g, '').toLowerCase();
const css = (el: Element) => getComputedStyle(el);

describe('taskOrderStatusWidget', () => {
  // Code 5 is in the colour table but has an empty label, while 9 is missing from it and takes the
  // grey fallback; both must look the same.
  it.each([
    { status: 0, label: '待提交', text: 'rgb(255,255,255)', border: 'rgb(24,98,245)', fill: 'rgb(24,98,245)' },
    { status: 1, label: '待处理', text: 'rgb(24,98,245)', border: 'rgb(24,98,245)', fill: 'rgba(0,0,0,0)' },
    { status: 2, label: '处理中', text: 'rgb(24,98,245)', border: 'rgba(0,0,0,0)', fill: 'rgb(234,240,255)' },
    { status: 3, label: '已处理', text: 'rgb(71,201,58)', border: 'rgba(0,0,0,0)', fill: 'rgb(227,248,228)' },
    { status: 4, label: '已完成', text: 'rgb(30,32,32)', border: 'rgba(0,0,0,0)', fill: 'rgb(245,245,245)' },
    { status: 5, label: '', text: 'rgb(30,32,32)', border: 'rgba(0,0,0,0)', fill: 'rgb(245,245,245)' },
    { status: 6, label: '已关闭', text: 'rgb(30,32,32)', border: 'rgba(0,0,0,0)', fill: 'rgb(245,245,245)' },
    // Outside the table: the grey pill without text.
    { status: 9, label: '', text: 'rgb(30,32,32)', border: 'rgba(0,0,0,0)', fill: 'rgb(245,245,245)' },
  ])('status $status shows "$label"', ({ status, label, text, border, fill }) => {
    const { container } = render(XAMOWidgets.taskOrderStatusWidget(status));
    const pill = container.firstElementChild as HTMLElement;
    // the label is the pill's own text, in one element
    expect(pill.childElementCount).toBe(0);
    expect(pill.textContent).toBe(label);
    expect(hex(css(pill).color)).toBe(text);
    // The border shorthand loses its spaces in `hex`, hence `1pxsolid`. A transparent border is
    // still 1 px wide, so pills with and without a visible border share one size.
    expect(hex(css(pill).border)).toBe(`1pxsolid${border}`);
    expect(hex(css(pill).backgroundColor)).toBe(fill);
  });

  it('is a 60 × 25 pill with radius 21, label size 14 unscaled, 10 free right and below', () => {
    const { container } = render(XAMOWidgets.taskOrderStatusWidget(1));
    const pill = container.firstElementChild as HTMLElement;
    expect([css(pill).width, css(pill).height, css(pill).borderRadius]).toEqual(['60px', '25px', '21px']);
    expect([css(pill).marginRight, css(pill).marginBottom]).toEqual(['10px', '10px']);
    expect(css(pill).fontSize).toBe('14px');
  });
});

describe('taskInfoStatusWidget', () => {
  // Priorities 3 and -1, and a missing one, fall back to 低. Sub-state 1 adds no tag. The last two
  // orders return early with 巡检, whatever their other fields say.
  it.each([
    { order: { type: 1, priority: 2, overTime: true, orderStatus: 2 }, tags: ['维修', '高', '超时', '异常'] },
    { order: { type: 1, overTime: false, orderStatus: 1 }, tags: ['维修', '低'] },
    { order: { type: 1, priority: 1, orderStatus: 0 }, tags: ['维修', '中', '暂停'] },
    { order: { type: 1, priority: 0 }, tags: ['维修', '低'] },
    { order: { type: 1, priority: 3 }, tags: ['维修', '低'] },
    { order: { type: 1, priority: -1 }, tags: ['维修', '低'] },
    { order: { type: 2, priority: 2, overTime: true, orderStatus: 0 }, tags: ['巡检'] },
    { order: { priority: 2, overTime: true }, tags: ['巡检'] },
  ])('$order shows $tags', ({ order, tags }) => {
    const { container } = render(XAMOWidgets.taskInfoStatusWidget(TaskInfoModel.create(order)));
    // Elements come in document order, so this checks the sequence of the tags as well as their
    // presence.
    expect(Array.from(container.querySelectorAll('[data-tag]'), (t) => t.textContent)).toEqual(tags);
  });

  it.each([
    { order: { type: 1, priority: 0 }, label: '低', color: 0xff1862f5 },
    { order: { type: 1, priority: 1 }, label: '中', color: 0xfffcbd13 },
    { order: { type: 1, priority: 2 }, label: '高', color: 0xffff4857 },
    { order: { type: 1, priority: 7 }, label: '低', color: 0xff1862f5 },
  ])('priority of $order is "$label"', ({ order, label, color }) => {
    // Index 1 is the priority because the type tag comes first for every order of type 1.
    expect(taskInfoStatusTags(order)[1]).toEqual({ label, color });
  });

  it.each([
    { order: { type: 1, overTime: true }, label: '超时', color: 0xffff4857 },
    { order: { type: 1, orderStatus: 0 }, label: '暂停', color: 0xff4d4d4d },
    { order: { type: 1, orderStatus: 2 }, label: '异常', color: 0xfffcbd13 },
  ])('the last tag of $order is "$label"', ({ order, label, color }) => {
    // Overtime and sub-state are pushed after the two fixed tags. Each order here sets just one of
    // them, so it ends up last.
    expect(taskInfoStatusTags(order).at(-1)).toEqual({ label, color });
  });

  it('draws each tag in its colour on the same colour at 20 %', () => {
    // Type 2 yields a single tag, so the query below cannot pick the wrong one.
    const { container } = render(XAMOWidgets.taskInfoStatusWidget(TaskInfoModel.create({ type: 2 })));
    const tag = container.querySelector('[data-tag]') as HTMLElement;
    expect(hex(css(tag).color)).toBe('rgb(71,201,58)');
    // The ground keeps the RGB part of the tag's colour and takes 0x33 as alpha: 51 / 255 = 0.2.
    expect(hex(css(tag).backgroundColor)).toBe('rgba(71,201,58,0.2)');
    expect([css(tag).borderRadius, css(tag).padding, css(tag).marginRight]).toEqual(['3px', '0px 5px', '5px']);
  });
});
