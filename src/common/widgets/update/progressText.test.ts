/*
 * Pins the label's cutting down, with 0.29 guarding against floating-point loss and 1.2 against
 * reading more than 100%.
 */
import { describe, expect, it } from 'vitest';
import { numberProgressText } from './progressText';

describe('the download bar label', () => {
  it.each([
    [0, '下载中...0%'],
    [0.29, '下载中...29%'],
    [0.5, '下载中...50%'],
    [0.999, '下载中...99%'],
    [0.9999, '下载中...99%'],
    [1, '下载中...100%'],
    [1.2, '下载中...100%'],
  ])('%s reads %s', (value, text) => {
    expect(numberProgressText(value)).toBe(text);
  });
});
