import { describe, expect, it } from 'vitest';
import { isPhoneNumber } from './phoneNumber';

describe('isPhoneNumber', () => {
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
