/*
 * Pins down the phone-number helpers with tables of input and expected result. isPhoneNumber
 * judges text as it stands, separators included, while normalisePhone strips it down first. The
 * last table checks that normalisePhoneEdit moves the selection along with the text.
 */
import { describe, expect, it } from 'vitest';
import { isPhoneNumber, normalisePhone, normalisePhoneEdit } from './phoneNumber';

describe('isPhoneNumber', () => {
  // Length counts every character, not just digits: "+86 138-0000.001" is exactly 16 long and
  // passes, one more zero makes 17 and fails. "(12345)6789012" has an allowed length but five
  // digits in its brackets, where the pattern takes at most four.
  it.each([
    ['13800000001', true],
    ['123456789', true],
    ['1234567890123456', true],
    ['12345678', false],
    ['12345678901234567', false],
    ['+86 138-0000.001', true],
    ['+86 138-0000.0001', false],
    ['(0571)8888/8888', true],
    ['++(86)1380000', true],
    ['+(86)1380000001', true],
    ['(12345)6789012', false],
    ['1380000000a', false],
    ['abcdefghijk', false],
    ['138 0000 0001', true],
  ])('%j → %s', (text, ok) => {
    expect(isPhoneNumber(text)).toBe(ok);
  });
});

describe('normalisePhone', () => {
  it.each([
    ['13800000001', '13800000001'],
    ['+86 138-0000-0001', '13800000001'],
    ['+86 13800000001', '13800000001'],
    ['0086-138-0000-0001', '13800000001'],
    ['(+86)138 0000 0001', '13800000001'],
    ['138 0000 0001', '13800000001'],
    ['138/0000.0001', '13800000001'],
    ['\t138\u00a00000\n0001 ', '13800000001'],
    ['１３８０００００００１', '13800000001'],
    ['＋８６　１３８（００００）０００１', '13800000001'],
    // only a leading prefix is a country code
    ['138 0086 0001', '13800860001'],
    ['86 138 0000 0001', '8613800000001'],
    // letters and other signs stay, for the digit filter and the checks to refuse
    ['138a0000000', '138a0000000'],
    ['+1 555 0100', '+15550100'],
    ['', ''],
  ])('%j → %j', (text, digits) => {
    expect(normalisePhone(text)).toBe(digits);
  });

  // A new offset is the number of surviving characters that began before the old one. In "+86 138"
  // the survivors begin at 4, 5 and 6, so a caret at 2 has none before it and lands on 0.
  it.each([
    // caret after "138 0" (5): after "1380" (4)
    [{ text: '138 0000 0001', selectionStart: 5, selectionEnd: 5 }, 4, 4],
    // the whole text selected
    [{ text: '+86 138-0000-0001', selectionStart: 0, selectionEnd: 17 }, 0, 11],
    // caret inside the dropped prefix: at the start
    [{ text: '+86 138', selectionStart: 2, selectionEnd: 2 }, 0, 0],
  ])('keeps the caret among the remaining characters: %j', (value, start, end) => {
    const next = normalisePhoneEdit(value);
    expect([next.selectionStart, next.selectionEnd]).toEqual([start, end]);
  });
});
