// The route manager's phone-number check: 9 to 16 characters, optional "+"s and
// an optional bracketed prefix of 1 to 4 digits, then digits, blanks, "-", "." and "/".
const PHONE_PATTERN = /^\+*\(?[0-9]{1,4}\)?[-\s./0-9]*$/;

export function isPhoneNumber(text: string): boolean {
  if (text.length < 9 || text.length > 16) return false;
  return PHONE_PATTERN.test(text);
}
