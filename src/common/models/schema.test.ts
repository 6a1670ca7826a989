/*
 * Checks the field-table conversions of the schema module against a Sample model that nests Inner.
 * JSON goes in through `fromJson`, often by way of `convert`, which turns a throw into a result
 * that tests can inspect, and accepted records go on to `toJson`. Tables of fixed cases pin the
 * edges, while fast-check properties compare generated input with rules restated here. The models
 * are shared by the tests but frozen, and each test builds its own records, so test order does not
 * matter. The `expectTypeOf` checks act only during type checking and assert nothing at run time.
 */
import fc from 'fast-check';
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  any,
  array,
  defineClientModel,
  defineModel,
  flag,
  list,
  local,
  readOnly,
  real,
  record,
  secret,
  text,
  whenPresent,
  whole,
  ModelConversionError,
  type ModelType,
} from './schema';

/**
 * Has to be defined before Sample: `record(Inner)` and `list(Inner)` fetch its reader while
 * Sample's table is being built, not at the first conversion.
 */
const Inner = defineModel('Inner', { n: whole(), s: text() });

const Sample = defineModel('Sample', {
  w: whole(),
  r: real(),
  t: text(),
  f: flag(),
  u: any(),
  rec: record(Inner),
  items: list(Inner),
  arr: array(),
  shown: readOnly(text()),
  opt: whenPresent(any()),
  pw: secret(text()),
});
type Sample = ModelType<typeof Sample>;

/**
 * Accepts a null prototype as well as Object.prototype, the same rule the schema applies to its
 * input, so class instances, dates and maps do not count.
 */
const isPlainObject = (v: unknown): boolean =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  [Object.prototype, null].includes(Object.getPrototypeOf(v));

// What each kind of field accepts, as the conversion rules state it (missing and null always pass).
const fits: Record<'w' | 'r' | 't' | 'f' | 'u' | 'arr', (v: unknown) => boolean> = {
  // The safe limit matters: 2^53 - 1 passes, but 2^53 and 1e21 fail although both are integers.
  w: (v) => typeof v === 'number' && Number.isSafeInteger(v),
  r: (v) => typeof v === 'number' && Number.isFinite(v),
  t: (v) => typeof v === 'string',
  f: (v) => typeof v === 'boolean',
  // Even NaN and 10n pass, because an untyped field does no check at all.
  u: () => true,
  arr: (v) => Array.isArray(v),
};

// JSON values of every type, plus the JS values a caller might hand over by mistake.
const values = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.integer(),
  fc.double(),
  fc.constantFrom(
    0,
    -0,
    12,
    12.5,
    1e21,
    '5',
    '',
    true,
    false,
    null,
    [],
    {},
    NaN,
    Infinity,
    -Infinity,
    undefined,
    10n,
  ),
);

/**
 * Catches whatever is thrown, not just the conversion error, so that tests can assert the class of
 * the error themselves.
 */
function convert(json: unknown): { ok: true; value: Sample } | { ok: false; error: unknown } {
  try {
    return { ok: true, value: Sample.fromJson(json) };
  } catch (error) {
    return { ok: false, error };
  }
}

describe('scalar and untyped fields', () => {
  it.each(Object.keys(fits) as (keyof typeof fits)[])(
    'field %s accepts a value exactly when its type fits',
    (key) => {
      fc.assert(
        fc.property(values, (value) => {
          // Only one key is set, so the other fields are missing and become empty; a failure can
          // only come from the field under test.
          const result = convert({ [key]: value });
          const expected = value === undefined || value === null || fits[key](value);
          expect(result.ok).toBe(expected);
          if (result.ok) {
            // The loose comparison covers null and undefined together. An array field turns both
            // into [], the others into null. The `toBe` in the other branch uses Object.is, so -0
            // must stay -0 and an array must remain the same object.
            if (value == null) expect(result.value[key]).toEqual(key === 'arr' ? [] : null);
            else expect(result.value[key]).toBe(value);
          } else {
            expect(result.error).toBeInstanceOf(ModelConversionError);
            expect((result.error as ModelConversionError).key).toBe(key);
          }
        }),
      );
    },
  );

  it.each([
    ['w', 12, true],
    ['w', 12.5, false],
    ['w', Number.MAX_SAFE_INTEGER, true],
    ['w', -Number.MAX_SAFE_INTEGER, true],
    ['w', 2 ** 53, false],
    ['w', JSON.parse('9007199254740993') as number, false], // already rounded to 2^53
    ['w', 1e21, false],
    ['w', '5', false],
    ['r', 12, true], // 12 and 12.0 parse alike, so a real field must take both
    ['r', 3.5, true],
    ['r', NaN, false],
    ['r', '3.5', false],
    ['t', 5, false],
    ['f', 'true', false],
    ['f', 0, false],
  ] as const)('%s given %j: accepted %s', (key, value, accepted) => {
    expect(convert({ [key]: value }).ok).toBe(accepted);
  });

  it('keeps untyped values as the same value, whatever their JSON type', () => {
    const obj = { a: [1] };
    // Checks identity, not equality: the untyped value is handed through without a copy, so the
    // record shares it with the input.
    expect(Sample.fromJson({ u: obj }).u).toBe(obj);
    expect(Sample.fromJson({ u: '7' }).u).toBe('7');
    expect(Sample.fromJson({ u: 7 }).u).toBe(7);
  });

  it('reads own keys only, not inherited ones', () => {
    const json = Object.create({ t: 'inherited' }) as object;
    // A non-plain prototype is not a JSON object at all.
    expect(() => Sample.fromJson(json)).toThrow(ModelConversionError);
    // JSON.parse makes "__proto__" an ordinary own key and leaves the prototype alone, so the
    // input still counts as a plain object. The nested t is not read; had it been, the number 1
    // would have failed the text field.
    expect(Sample.fromJson(JSON.parse('{"__proto__": {"t": 1}}')).t).toBeNull();
  });
});

describe('nested records and lists', () => {
  it.each([
    [{ rec: { n: 1 } }, true],
    [{ rec: null }, true],
    [{ rec: [] }, false],
    [{ rec: 'x' }, false],
    [{ rec: { n: '1' } }, false],
    [{ items: [] }, true],
    [{ items: [{}, { s: 'a' }] }, true],
    [{ items: {} }, false],
    [{ items: [{}, null] }, false],
    [{ items: [1] }, false],
    [{ items: [[]] }, false],
    [{ arr: [1, 'a', null] }, true],
    [{ arr: {} }, false],
    [{ arr: 'x' }, false],
  ])('%j: accepted %s', (json, accepted) => {
    expect(convert(json).ok).toBe(accepted);
  });

  it('converts list elements in order and keeps array elements as sent', () => {
    const sent = [{ deep: true }, 3];
    const m = Sample.fromJson({ items: [{ n: 1 }, { n: 2, s: 'b' }], arr: sent, rec: { s: 'x' } });
    expect(m.items).toEqual([
      { n: 1, s: null },
      { n: 2, s: 'b' },
    ]);
    // The array is the very one sent, whereas `items` is rebuilt element by element with missing
    // keys filled with null.
    expect(m.arr).toBe(sent);
    expect(m.rec).toEqual({ n: null, s: 'x' });
  });

  it('names the failing model, key and full path', () => {
    // The path grows on the way down: Sample, then Sample.items, then Sample.items[2], and Inner's
    // reader adds .s. Model and key name the innermost field, and the value 4 is reported by its
    // type only.
    const error = convert({ items: [{}, {}, { s: 4 }] });
    expect(error.ok).toBe(false);
    const e = (error as { error: ModelConversionError }).error;
    expect(e).toBeInstanceOf(ModelConversionError);
    expect(e).toMatchObject({
      model: 'Inner',
      key: 's',
      path: 'Sample.items[2].s',
      expected: 'text',
      actual: 'whole number',
    });
    expect(e.message).toContain('Inner.s');
    expect(e.message).toContain('Sample.items[2].s');

    // Here the element itself is not an object, so Inner's reader never runs. The error keeps
    // Sample and items as model and key, and only the path carries the index.
    const outer = convert({ items: [{}, 'x'] });
    expect((outer as { error: ModelConversionError }).error).toMatchObject({
      model: 'Sample',
      key: 'items',
      path: 'Sample.items[1]',
    });
  });
});

describe('toJson', () => {
  const full = {
    w: 1,
    r: 2.5,
    t: 'a',
    f: true,
    u: [1],
    rec: { n: 3 },
    items: [{ s: 'x' }],
    arr: [9],
    shown: 'read only',
    opt: { a: 1 },
    pw: 'secret',
  };

  it('writes every plain key, null included, and the nested ones only when present', () => {
    // `rec`, `items` and `opt` are null here and so are skipped, while `shown` is left out
    // whatever it holds.
    expect(Sample.toJson(Sample.fromJson({}))).toEqual({
      w: null,
      r: null,
      t: null,
      f: null,
      u: null,
      arr: [],
      pw: null,
    });
    expect(Sample.toJson(Sample.fromJson(full))).toEqual({
      w: 1,
      r: 2.5,
      t: 'a',
      f: true,
      u: [1],
      rec: { n: 3, s: null },
      items: [{ n: null, s: 'x' }],
      arr: [9],
      opt: { a: 1 },
      pw: null,
    });
  });

  it('round-trips any accepted record: plain keys always, nested keys exactly when not null', () => {
    const nested = fc.constantFrom(undefined, null, {}, { n: 1 }, { s: 'z' });
    const nestedList = fc.constantFrom(undefined, null, [], [{}], [{ n: 2 }, {}]);
    // With no required keys, a generated record may omit a key, hold undefined or hold a value, so
    // all three ways reach the conversion. The generators yield only values the fields accept,
    // since a throw would fail the property.
    const input = fc.record(
      {
        w: fc.option(fc.integer(), { nil: undefined }),
        r: fc.option(fc.double({ noNaN: true, noDefaultInfinity: true }), { nil: undefined }),
        t: fc.option(fc.string(), { nil: undefined }),
        f: fc.option(fc.boolean(), { nil: undefined }),
        u: fc.jsonValue(),
        rec: nested,
        items: nestedList,
        arr: fc.option(fc.array(fc.jsonValue()), { nil: undefined }),
        shown: fc.option(fc.string(), { nil: undefined }),
        opt: fc.jsonValue(),
        pw: fc.option(fc.string(), { nil: undefined }),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(input, (json) => {
        const m = Sample.fromJson(json);
        const out = Sample.toJson(m);
        const expectedKeys = ['w', 'r', 't', 'f', 'u', 'arr', 'pw'];
        // Presence is judged on the converted record, because a key that was missing, undefined or
        // null in the input ends up null there.
        if (m.rec !== null) expectedKeys.push('rec');
        if (m.items !== null) expectedKeys.push('items');
        if (m.opt !== null) expectedKeys.push('opt');
        expect(Object.keys(out).sort()).toEqual(expectedKeys.sort());
        // `arr` is left out of this loop because its empty form is [] and not null.
        for (const key of ['w', 'r', 't', 'f', 'u'] as const) expect(out[key]).toBe(json[key] ?? null);
        expect(out.pw).toBeNull();
        // The first pass may add keys, as {n: 1} becomes {n: 1, s: null}; a second pass over that
        // output must change nothing more.
        expect(Sample.toJson(Sample.fromJson(out))).toEqual(out);
      }),
    );
  });

  it('treats fields left undefined as null', () => {
    // The cast lets a record without most of its keys through. `toJson` reads each missing key as
    // null, and the array field's encode then turns that null into [].
    expect(Sample.toJson({ t: 'a' } as Sample)).toEqual({
      w: null,
      r: null,
      t: 'a',
      f: null,
      u: null,
      arr: [],
      pw: null,
    });
  });
});

describe('create', () => {
  it('makes an empty record and takes the given fields', () => {
    expect(Sample.create()).toEqual({
      w: null,
      r: null,
      t: null,
      f: null,
      u: null,
      rec: null,
      items: null,
      arr: [],
      shown: null,
      opt: null,
      pw: null,
    });
    expect(Sample.create({ w: 5, rec: Inner.create({ n: 1 }) })).toMatchObject({
      w: 5,
      rec: { n: 1, s: null },
      t: null,
    });
    // Comparing arrays also compares order: both functions walk the same field table, so their
    // keys must come out in the same sequence.
    expect(Object.keys(Sample.create())).toEqual(Object.keys(Sample.fromJson({})));
  });

  it('gives each record its own empty array', () => {
    const a = Sample.create();
    // A single empty array shared between records would carry this push over into the next one
    // created.
    a.arr.push(1);
    expect(Sample.create().arr).toEqual([]);
  });
});

describe('secret fields', () => {
  it('checks the type, drops the value and never writes it', () => {
    const m = Sample.fromJson({ pw: 'hunter2' });
    expect(m.pw).toBeNull();
    expect(JSON.stringify(m)).not.toContain('hunter2');
    // The wrapped text field still decodes the value before it is dropped, so a wrong type fails
    // as usual.
    expect(() => Sample.fromJson({ pw: 5 })).toThrow(ModelConversionError);
    // Even a record built by hand cannot carry it.
    const forced = Sample.create({ pw: 'hunter2' } as unknown as Partial<Sample>);
    expect(forced.pw).toBeNull();
    // Spreading puts the value back past `create`, which leaves the field's encode as the last
    // barrier; it returns null whatever it is given.
    expect(Sample.toJson({ ...forced, pw: 'hunter2' } as unknown as Sample).pw).toBeNull();
  });

  it('leaves the value out of error messages', () => {
    // `t` accepts the string and `w` refuses it, so the error arises while that value is being
    // examined, yet the message names only its type.
    const e = convert({ t: 'hunter2', w: 'hunter2' });
    expect((e as { error: Error }).error.message).not.toContain('hunter2');
  });
});

describe('failures', () => {
  it.each([null, undefined, 5, 'x', [], [{}], new Date(0), new Map()])('refuses %p as a record', (json) => {
    expect(() => Sample.fromJson(json)).toThrow(ModelConversionError);
  });

  it('throws nothing but ModelConversionError, whatever it is given', () => {
    const keys = fc.constantFrom(
      'w',
      'r',
      't',
      'f',
      'u',
      'rec',
      'items',
      'arr',
      'shown',
      'opt',
      'pw',
      'other',
    );
    // The second generator aims odd values at real field names, which arbitrary objects would
    // seldom hit; "other" stands for a key the model does not know and ignores.
    const inputs = fc.oneof(
      fc.anything({ withNullPrototype: true, withBigInt: true, withDate: true, withMap: true }),
      fc.dictionary(keys, fc.anything({ withNullPrototype: true, withBoxedValues: true })),
    );
    fc.assert(
      fc.property(inputs, (json) => {
        const result = convert(json);
        if (!result.ok) expect(result.error).toBeInstanceOf(ModelConversionError);
      }),
    );
  });

  it('turns an input that breaks on reading into the conversion error', () => {
    const hostile = new Proxy(
      {},
      {
        // The proxy's target is a plain object, so the prototype check passes. The own-key test on
        // the first field then triggers this trap, and `fromJson` must wrap the plain Error it
        // throws.
        getOwnPropertyDescriptor() {
          throw new Error('boom');
        },
      },
    );
    const result = convert(hostile);
    expect(result.ok).toBe(false);
    expect((result as { error: unknown }).error).toBeInstanceOf(ModelConversionError);
  });

  it('is recognisable by class and name', () => {
    const e = convert({ w: '5' });
    const error = (e as { error: ModelConversionError }).error;
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('ModelConversionError');
    // For a top-level field the path equals model and key, so the "(at ...)" suffix is omitted.
    expect(error.message).toBe('Sample.w: expected whole number, got text');
  });
});

describe('lenient and client-made models', () => {
  const Lenient = defineModel('Lenient', { a: text(), b: whole() }, { lenient: true });

  it('a lenient model leaves unfitting fields null and never fails', () => {
    // Each field is caught separately, so the misfit in `a` does not cost the good value in `b`.
    expect(Lenient.fromJson({ a: 5, b: 2 })).toEqual({ a: null, b: 2 });
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: true }), (json) => {
        // Input that is not a plain object yields an empty record, which has the same keys in the
        // same order.
        const m = Lenient.fromJson(json);
        expect(Object.keys(m)).toEqual(['a', 'b']);
      }),
    );
  });

  it('a client-made model has only create and toJson', () => {
    const Slot = defineClientModel('Slot', { kind: local<'x' | 'y'>(), data: local<Blob | string>() });
    expect(Slot).not.toHaveProperty('fromJson');
    // `data` was never given, so it holds null, and a local field is written even then.
    expect(Slot.toJson(Slot.create({ kind: 'x' }))).toEqual({ kind: 'x', data: null });
    expectTypeOf(Slot.create().kind).toEqualTypeOf<'x' | 'y' | null>();
  });
});

describe('derived types', () => {
  it('follow the field table', () => {
    expectTypeOf<Sample['w']>().toEqualTypeOf<number | null>();
    expectTypeOf<Sample['t']>().toEqualTypeOf<string | null>();
    expectTypeOf<Sample['f']>().toEqualTypeOf<boolean | null>();
    expectTypeOf<Sample['u']>().toEqualTypeOf<unknown>();
    expectTypeOf<Sample['rec']>().toEqualTypeOf<{ n: number | null; s: string | null } | null>();
    expectTypeOf<Sample['items']>().toEqualTypeOf<{ n: number | null; s: string | null }[] | null>();
    expectTypeOf<Sample['arr']>().toEqualTypeOf<unknown[]>();
    // The type is null alone, so assigning a string does not compile without a cast like those in
    // the secret field tests.
    expectTypeOf<Sample['pw']>().toEqualTypeOf<null>();
    expect(isPlainObject(Sample.create())).toBe(true);
  });
});
