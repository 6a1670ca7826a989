/*
 * Checks how the notice is cut into plain pieces and link keys, first on the real text and then on
 * short made-up strings. The real text pins the link counts, the closing sentence and the line
 * layout, so an edit to the wording that moves a link shows up here.
 */
import { describe, expect, it } from 'vitest';
import { _nextIndex, _split, PRIVACY_LINK_KEYS, privacyNotice } from './privacyText';

const LAST_SENTENCE = '如您点击“不同意”，将可能导致您无法继续使用我们的产品和服务。';

describe('the privacy notice', () => {
  const segments = _split(privacyNotice(), PRIVACY_LINK_KEYS);

  it('is cut into pieces that make up the whole text again', () => {
    expect(segments.join('')).toBe(privacyNotice());
    // Joining would hide an empty piece, so its absence is checked separately.
    expect(segments).not.toContain('');
  });

  it('has three links of 《隐私政策》, two of 《用户协议》 and none of the unused key', () => {
    const count = (key: string) => segments.filter((s) => s === key).length;
    expect(count('《隐私政策》')).toBe(3);
    expect(count('《用户协议》')).toBe(2);
    expect(count('《极光推送隐私协议》')).toBe(0);
  });

  it('ends with its full last sentence as plain text', () => {
    const last = segments[segments.length - 1];
    expect(PRIVACY_LINK_KEYS).not.toContain(last);
    expect(last.endsWith(LAST_SENTENCE)).toBe(true);
    // The last four pieces are link, joining word, link and plain tail; slice(-4, -1) leaves out
    // the tail.
    expect(segments.slice(-4, -1)).toEqual(['《用户协议》', '及', '《隐私政策》']);
    expect(last.startsWith('，将尽全力保障您的合法权益')).toBe(true);
  });

  it('is ten lines, the second and the ninth a single blank', () => {
    const lines = privacyNotice().split('\n');
    expect(lines).toHaveLength(10);
    expect(lines[0]).toBe('亲爱的用户，感谢您信任并使用澄岚工程运维App！');
    expect(lines[1]).toBe(' ');
    expect(lines[8]).toBe(' ');
  });
});

describe('_nextIndex and _split', () => {
  const keys = ['《A》', '《B》', '《C》'];

  it('finds the key that occurs first from the start position', () => {
    expect(_nextIndex('x《B》y《A》', keys, 0)).toEqual({ key: '《B》', index: 1 });
    // Position 2 lies inside 《B》, which starts at 1, so that key is passed over and 《A》 at 5 is
    // found.
    expect(_nextIndex('x《B》y《A》', keys, 2)).toEqual({ key: '《A》', index: 5 });
    expect(_nextIndex('plain', keys, 0)).toBeNull();
  });

  it('lets the key listed first win a tie', () => {
    expect(_nextIndex('《AB》', ['《AB》', '《A'], 0)).toEqual({ key: '《AB》', index: 0 });
    expect(_nextIndex('《AB》', ['《A', '《AB》'], 0)).toEqual({ key: '《A', index: 0 });
  });

  it.each([
    ['《A》', ['《A》']],
    ['a《A》《B》b', ['a', '《A》', '《B》', 'b']],
    ['《C》tail', ['《C》', 'tail']],
    ['no links', ['no links']],
    ['', []],
  ])('%s → %j', (text, expected) => {
    expect(_split(text, keys)).toEqual(expected);
  });

  it('ignores an empty key instead of looping on it', () => {
    // indexOf finds an empty string at the start position, so such a hit would never move the cut
    // forward.
    expect(_split('a《A》', ['', '《A》'])).toEqual(['a', '《A》']);
  });
});
