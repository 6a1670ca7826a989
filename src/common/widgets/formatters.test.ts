/*
 * Exercises the text formatters first one by one and then chained as the time-limit field uses
 * them. Single edits are passed straight to a formatter with an old and a new value, while typing
 * is played key by key, each result becoming the old value of the next key. The chained cases pin
 * the order of the formatters, since cutting, filtering and range checking in another order would
 * give other texts.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFormatters,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  RangeTextInputFormatter,
  textValue,
  timeLimitFormatters,
  type TextInputFormatter,
} from './formatters';

/** Types `keys` one after another into an empty field, as a keyboard would. */
function typeInto(formatters: readonly TextInputFormatter[], keys: string, start = ''): string {
  let value = textValue(start);
  // A refused key leaves the old value in place, so the next key is added to what the field really
  // shows: "16" stays "1" after the 6.
  for (const key of keys) {
    value = applyFormatters(formatters, value, textValue(value.text + key));
  }
  return value.text;
}

describe('RangeTextInputFormatter(15, 1)', () => {
  const range = new RangeTextInputFormatter(15, 1);
  it.each([
    { text: '1', accepted: true },
    { text: '15', accepted: true },
    { text: '015', accepted: true },
    { text: '0', accepted: false },
    { text: '16', accepted: false },
    { text: '99', accepted: false },
    { text: '1a', accepted: false },
  ])('"$text" accepted: $accepted', ({ text, accepted }) => {
    // The old text 7 is in range and differs from each tested text, so getting 7 back can only
    // mean a refusal.
    const old = textValue('7');
    const out = range.formatEditUpdate(old, textValue(text));
    expect(out.text).toBe(accepted ? text : '7');
  });

  // Without this exception the last digit could not be deleted, as an empty text is no number in
  // the range.
  it('lets the field be emptied', () => {
    expect(range.formatEditUpdate(textValue('12'), textValue('')).text).toBe('');
  });
});

describe('the time-limit chain (3 characters, digits, 1 to 15)', () => {
  const chain = timeLimitFormatters();
  it.each([
    { keys: '0', shows: '' },
    { keys: '16', shows: '1' },
    { keys: '99', shows: '9' },
    { keys: '1', shows: '1' },
    { keys: '15', shows: '15' },
    // A leading 0 alone is 0, so it is refused when typed first.
    { keys: '015', shows: '15' },
    { keys: '150', shows: '15' },
    { keys: '1x5', shows: '15' },
  ])('typing "$keys" leaves "$shows"', ({ keys, shows }) => {
    expect(typeInto(chain, keys)).toBe(shows);
  });

  // The edit is judged as a whole: three characters, all digits, value 15.
  it('accepts "015" when the 0 goes in front of 15', () => {
    const out = applyFormatters(chain, textValue('15', 0), { text: '015', selectionStart: 1, selectionEnd: 1 });
    expect(out.text).toBe('015');
  });

  // "0016" is cut to "001", which is 1 and fits; "160" needs no cut, but 160 is above 15, so the
  // old "5" returns.
  it.each([
    { paste: '0016', shows: '001' },
    { paste: '160', shows: '5' },
  ])('pasting "$paste" over "5" cuts to three characters first, then judges: "$shows"', ({ paste, shows }) => {
    expect(applyFormatters(chain, textValue('5'), textValue(paste)).text).toBe(shows);
  });
});

describe('LengthLimitingTextInputFormatter', () => {
  it('refuses more characters once full and cuts a longer paste', () => {
    const limit = new LengthLimitingTextInputFormatter(3);
    // A full field gives back its old value; the next case starts with one character, so the paste
    // is cut instead.
    expect(limit.formatEditUpdate(textValue('abc'), textValue('abcd')).text).toBe('abc');
    expect(limit.formatEditUpdate(textValue('a'), textValue('axyz')).text).toBe('axy');
  });

  // The thumb takes two UTF-16 units, so the text has length 3 but only two characters.
  it('counts an emoji as one character', () => {
    const limit = new LengthLimitingTextInputFormatter(2);
    expect(limit.formatEditUpdate(textValue('👍'), textValue('👍好')).text).toBe('👍好');
  });
});

describe('FilteringTextInputFormatter.digitsOnly', () => {
  it('drops other characters and keeps the caret after the kept ones', () => {
    const out = FilteringTextInputFormatter.digitsOnly.formatEditUpdate(textValue(''), {
      text: '1a2',
      selectionStart: 2,
      selectionEnd: 2,
    });
    // The dropped "a" stood before caret 2, so the caret moves to 1, between the kept digits.
    expect(out).toEqual({ text: '12', selectionStart: 1, selectionEnd: 1 });
  });
});
