// The client's models accept a real-number field only when the JSON text has a fraction or an
// exponent, but JSON.stringify writes 12.0 as 12. Replies therefore go through this serializer,
// which writes whole values of the real-number keys as "12.0".
const REAL_KEYS = new Set(['mileage', 'cost']);
const MARK = '\u0000real:';

export function serializeReply(payload: unknown): string {
  const text = JSON.stringify(payload, (key, value: unknown) =>
    REAL_KEYS.has(key) && typeof value === 'number' && Number.isInteger(value) ? `${MARK}${value}` : value,
  );
  // the marker holds a NUL, which JSON.stringify escapes as \u0000: no real text can look like it
  return text.replace(/"\\u0000real:(-?\d+)"/g, '$1.0');
}
