/** A field's text with its selection, before and after an edit. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Rewrites or refuses an edit: return `oldValue` to refuse it. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function textValue(text: string, selection = text.length): TextEditingValue {
  return { text, selectionStart: selection, selectionEnd: selection };
}

/** Runs the formatters in order, each on the result of the previous one. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const f of formatters ?? []) value = f.formatEditUpdate(oldValue, value);
  return value;
}

// Made on first use: building a segmenter loads its break rules, which costs start-up time.
let segmenter: Intl.Segmenter | null | undefined;

/** User-perceived characters, so an emoji or a combined glyph counts once. */
function characters(text: string): string[] {
  segmenter ??=
    typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

export function characterCount(text: string): number {
  return characters(text).length;
}

/** At most `maxLength` characters: longer text is cut, and a full field refuses more. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = characters(newValue.text);
    if (chars.length <= this.maxLength) return newValue;
    if (characterCount(oldValue.text) === this.maxLength) return oldValue;
    const text = chars.slice(0, this.maxLength).join('');
    const end = Math.min(newValue.selectionEnd, text.length);
    return { text, selectionStart: Math.min(newValue.selectionStart, end), selectionEnd: end };
  }
}

/** Keeps only the characters that match `allow` (one character at a time). */
export class FilteringTextInputFormatter implements TextInputFormatter {
  static readonly digitsOnly = new FilteringTextInputFormatter(/[0-9]/);

  constructor(private readonly allow: RegExp) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const pattern = new RegExp(this.allow.source, this.allow.flags.replace('g', ''));
    let text = '';
    let start = newValue.selectionStart;
    let end = newValue.selectionEnd;
    let at = 0;
    for (const ch of newValue.text) {
      if (pattern.test(ch)) text += ch;
      else {
        // A removed character before the caret moves the caret left.
        if (at < newValue.selectionStart) start -= ch.length;
        if (at < newValue.selectionEnd) end -= ch.length;
      }
      at += ch.length;
    }
    if (text === newValue.text) return newValue;
    return { text, selectionStart: Math.max(0, start), selectionEnd: Math.max(0, end) };
  }
}

/**
 * Whole numbers from `min` to `max`: an empty field is allowed, any other text
 * outside the range (or not a whole number) is refused and the previous text stays.
 */
export class RangeTextInputFormatter implements TextInputFormatter {
  constructor(
    readonly max: number,
    readonly min: number,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return textValue('');
    if (!/^[+-]?\d+$/.test(newValue.text)) return oldValue;
    const n = Number.parseInt(newValue.text, 10);
    return n >= this.min && n <= this.max ? newValue : oldValue;
  }
}

/** The time-limit field's formatters, in order: at most 3 characters, digits only, 1 to 15. */
export function timeLimitFormatters(): TextInputFormatter[] {
  return [new LengthLimitingTextInputFormatter(3), FilteringTextInputFormatter.digitsOnly, new RangeTextInputFormatter(15, 1)];
}
