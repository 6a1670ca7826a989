import type { TextEditingValue, TextInputFormatter } from '../../common/widgets/formatters';

// The route manager's phone-number check: 9 to 16 characters, optional "+"s and
// an optional bracketed prefix of 1 to 4 digits, then digits, blanks, "-", "." and "/".
const PHONE_PATTERN = /^\+*\(?[0-9]{1,4}\)?[-\s./0-9]*$/;

export function isPhoneNumber(text: string): boolean {
  if (text.length < 9 || text.length > 16) return false;
  return PHONE_PATTERN.test(text);
}

/** What the phone field may hold: 11 digits, nothing else, are sent. */
export const MOBILE_DIGITS = /^\d{11}$/;

/** A number written the way people paste or type it: blanks, "-", ".", "/" and brackets. */
const SEPARATOR = /^[\s\-./()]$/u;
const COUNTRY_PREFIXES = ['+86', '0086'];

/** Full-width forms (a Chinese input method's "１３８", "＋", "－") as their ASCII ones. */
function halfWidth(ch: string): string {
  const code = ch.codePointAt(0) ?? 0;
  if (code >= 0xff01 && code <= 0xff5e) return String.fromCodePoint(code - 0xfee0);
  if (code === 0x3000) return ' ';
  return ch;
}

/**
 * The phone field's text as a mainland number: full-width digits to ASCII, separators removed, a
 * leading "+86" or "0086" dropped. Anything else (letters) stays for the digit filter or the
 * checks to refuse. The caret keeps its place among the characters that remain.
 * @internal
 */
export function normalisePhoneEdit(value: TextEditingValue): TextEditingValue {
  const kept: { ch: string; from: number }[] = [];
  let at = 0;
  for (const raw of value.text) {
    const ch = halfWidth(raw);
    if (!SEPARATOR.test(ch)) kept.push({ ch, from: at });
    at += raw.length;
  }
  const joined = kept.map((k) => k.ch).join('');
  const prefix = COUNTRY_PREFIXES.find((p) => joined.startsWith(p));
  const rest = prefix ? kept.slice(prefix.length) : kept;
  const text = rest.map((k) => k.ch).join('');
  if (text === value.text) return value;
  const caret = (offset: number) => rest.filter((k) => k.from < offset).reduce((n, k) => n + k.ch.length, 0);
  return { text, selectionStart: caret(value.selectionStart), selectionEnd: caret(value.selectionEnd) };
}

export function normalisePhone(text: string): string {
  return normalisePhoneEdit({ text, selectionStart: text.length, selectionEnd: text.length }).text;
}

/** The phone field's first formatter; the digit filter and the length limit follow it. */
export const phoneNumberFormatter: TextInputFormatter = {
  formatEditUpdate: (_oldValue, newValue) => normalisePhoneEdit(newValue),
};
