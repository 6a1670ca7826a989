/*
 * Checks which link texts reach the opener and how two version strings compare. The opener and
 * console.log are replaced by recorders, so each link test can assert both what was opened and
 * what was printed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Utils } from './Utils';

describe('Utils.launchInBrowser', () => {
  let opened: string[];
  let printed: string[];
  // Taken before beforeEach first replaces the static opener, so afterEach can restore it.
  const platformOpener = Utils.urlOpener;

  beforeEach(() => {
    opened = [];
    printed = [];
    Utils.urlOpener = (url) => opened.push(url);
    vi.spyOn(console, 'log').mockImplementation((text: unknown) => printed.push(String(text)));
  });
  afterEach(() => {
    Utils.urlOpener = platformOpener;
    vi.restoreAllMocks();
  });

  it.each([
    { text: 'www.example.com/a?b=1', opens: 'http://www.example.com/a?b=1' },
    { text: 'https://www.example.com', opens: 'https://www.example.com' },
    { text: 'http://10.0.0.8:8080/docs', opens: 'http://10.0.0.8:8080/docs' },
    { text: 'tel:400-800-1234', opens: 'tel:400-800-1234' },
  ])('$text opens $opens', ({ text, opens }) => {
    Utils.launchInBrowser(text);
    expect(opened).toEqual([opens]);
    expect(printed).toEqual([]);
  });

  // Two kinds of refusal: a text without a scheme makes the URL constructor throw, while
  // "javascript:" and "file:" parse but are not among the launchable schemes.
  it.each([
    // no "www.", so no scheme is added
    'example.com',
    // contains "http", so used unchanged, and it has no scheme
    'www.http-guide.cn',
    'javascript:alert(1)',
    'file:///etc/passwd',
    '',
  ])('%j cannot be opened: only a console line', (text) => {
    Utils.launchInBrowser(text);
    expect(opened).toEqual([]);
    expect(printed).toEqual([`不能打开 ${text}`]);
  });
});

describe('Utils.haveNewVersion', () => {
  // Parts compare as numbers, so 10 beats 9 where text order would say otherwise. The twenty-digit
  // pair needs bigint: as ordinary numbers both would round to the same value.
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.2.9', '1.2.10', false],
    ['1.3', '1.2.9', true],
    ['1.2', '1.2', false],
    ['1.2', '1.2.0', false],
    ['2', '1.9.9', true],
    ['1.10.0', '1.9.0', true],
    ['', '1.0', false],
    ['1.0', '', false],
    // a part that b lacks counts as 0
    ['1.2.1', '1.2', true],
    ['1.2.0', '1.2', false],
    // decided before the part that is not a number is read
    ['1.3', '1.2.x', true],
    ['1.2.99999999999999999999', '1.2.99999999999999999998', true],
  ])('%j against %j is %s', (a, b, newer) => {
    expect(Utils.haveNewVersion(a, b)).toBe(newer);
  });

  it.each([
    ['1.2a', '1.2'],
    ['1.2', '1.b'],
    ['1..2', '1.0.2'],
  ])('%j against %j cannot be compared', (a, b) => {
    // The call is wrapped in a function so that expect can catch the error; "1..2" fails on its
    // empty middle part.
    expect(() => Utils.haveNewVersion(a, b)).toThrow(/whole number/);
  });
});
