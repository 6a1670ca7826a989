/*
 * Checks the record models against a hand-written table of their keys and JSON types. The table
 * yields, for each model, which values must be accepted, which key may be blamed for a refusal and
 * which keys are written back; generated and fixed inputs then go through `fromJson` and `toJson`
 * and are compared with that. Later groups fix single behaviours by example: nested failures,
 * dropped passwords, keys left out when unset, and the lenient and client-made models. The cases
 * share only constant tables, so their order does not matter.
 */
import fc from 'fast-check';
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  ApprovalCostModel,
  ApprovalModel,
  AppVersionModel,
  Dept,
  DeptItemModel,
  FollowPeopleModel,
  MaterialUsedItemModel,
  ModelConversionError,
  PartsItemModel,
  PartsOrderInfoModel,
  ProcessMsgs,
  StationInfoDetailModel,
  StationInfoMaintainModel,
  SysDictTypeModel,
  TaskCountModel,
  TaskDeptUserItemModel,
  TaskDeviceItemModel,
  TaskErrorImgModel,
  TaskInfoModel,
  TaskOverTimeModel,
  TaskStationItemModel,
  TaskTimeModel,
  UploadImgType,
  UserInfo,
  WareHouseItemModel,
  WebPageModel,
  type Model,
} from './index';

// The JSON type of every key, in declaration order, as the back end's records define them.
// any = untyped; object / list = nested record / list of records; array = kept as sent, [] when missing.
const JSON_TYPES: Record<string, string> = {
  TaskInfoModel:
    'fromListView flag, createTime text, updateTime text, searchStart any, searchEnd any, id whole, orderSn any, orgId whole, orgName any, title text, stationId whole, stationName any, equipmentId whole, equipmentName any, status whole, orderStatus whole, reportFaultType text, operatorId whole, operateName text, priority whole, planTime text, startTime text, endTime text, faultType whole, description text, reportPic text, actualFaultRemark any, solution any, repairResult any, overTime flag, repairPic text, remark text, abnormalType whole, limitTime whole, abnormalDealStatus whole, abnormalDealType any, abnormalRemark any, abnormalSubmitterId any, orgConfirmationPic text, abnormalSubmittedTime any, accept any, abnormalDealDescription any, createUserId whole, createUserName text, rejectReason text, orderType whole, historyOperator any, processMsgs list, operatorIdStr text, type whole, caculate object, partnersStr text, maintenanceCostId whole, materialUsedInfos list, mileage real',
  TaskOverTimeModel: 'over whole, dealTime object, overTime object, remainTime object, percent whole',
  TaskTimeModel: 'hour whole, day whole, minute whole',
  ProcessMsgs: 'userId text, time text, msg text, userName text, processCode whole, processName text',
  MaterialUsedItemModel:
    'id whole, materialId whole, orderId whole, useCount whole, materialName text, model text, count whole, recordId whole',
  ApprovalModel:
    'createTime text, updateTime any, searchStart any, searchEnd any, id whole, type whole, dealStatus whole, submitterId whole, submitterName text, auditorId whole, title any, objSn text, objId whole, auditTime text, auditorName text, remark text, dealType any, dealDesc any',
  ApprovalCostModel:
    'id whole, costSn any, orderId whole, orderType any, submitterId whole, submitterName text, submittedTime text, approverId any, approverName any, approvedTime any, travellingCost text, businessCost text, laborCost text, materialCost text, transportCost text, carCost text, otherCost text, attachment text, cost real, orgName text, stationName text, status whole, orderSn text, count text, dealDesc text, startTime text, endTime text',
  PartsItemModel:
    'availableCount whole, warehouseId whole, name text, description text, model text, pic_path any, id any, materialSn text, warehouseName text, status whole, count whole, useCount whole, isSelected flag, materialId any',
  PartsOrderInfoModel:
    'createTime any, updateTime any, searchStart any, searchEnd any, id whole, extId whole, name text, orderId any, recordSn text, submitterId whole, submitterName text, submittedTime text, entryWarehouseName text, outWarehouseName any, entryWarehouseId any, outWarehouseId whole, status whole, count whole, approverId whole, approverName any, approvedTime any, rejectReason text, type whole, model text, typeName text, remark any, recordId whole, items list',
  WareHouseItemModel: 'id whole, name text, warehouseSn text, area text, address text',
  UserInfo:
    'userId whole, deptId whole, userName text, nickName text, email text, phonenumber text, sex text, avatar text, status text, delFlag text, source text, loginIp text, loginDate text, dept object, systemSign any, createBy text, createTime text, updateBy any, updateTime any, permissions any, roles any',
  Dept: 'searchValue any, createBy any, createTime any, updateBy any, updateTime any, remark any, params any, deptId whole, parentId whole, ancestors text, deptName text, orderNum whole, leader text, phone any, email any, type any, address any, province any, city any, status text, delFlag any, parentName any, children array, checkedStationKeys any, deptIds any',
  DeptItemModel:
    'searchValue any, createBy text, createTime text, updateBy any, updateTime any, remark any, params any, deptId whole, parentId whole, ancestors text, deptName text, orderNum whole, leader any, phone text, email any, type text, address any, province text, city text, status text, delFlag text, parentName any, children array, checkedStationKeys any, deptIds any',
  TaskDeptUserItemModel:
    'searchValue any, createBy text, createTime text, updateBy any, updateTime any, remark text, userId whole, deptId whole, userName text, nickName text, email text, phonenumber text, sex text, avatar text, logo text, visualLogo text, password text, status text, delFlag text, source text, jobNum any, loginIp text, loginDate any, dept any, roles any, roleIds any, postIds any, systemSigns any, roleId any, systemSign any, admin flag',
  TaskStationItemModel: 'stationName text, stationId whole',
  TaskDeviceItemModel: 'productModel text, uuid text, type whole, productName text, customer text, id whole',
  StationInfoDetailModel:
    'operatingUnit text, city text, powersupplyUnit text, shortAddress text, latitude text, incomeModel whole, devopsUnit text, telAfterSales text, delFlag text, stationState whole, capacity text, strategySwitch flag, province text, updateBy text, operatingModel whole, stationAbbreviation text, stationId whole, longitude text, address text, updateTime text, sort whole, stationPicture text, classification whole, commossioningTime text, voltage text, createBy text, createTime text, name text, maxPower text, customer text',
  StationInfoMaintainModel:
    'createTime text, updateTime text, searchStart any, searchEnd any, id whole, stationId whole, userId whole, customerManagerName text, customerManagerPhone text, customerMaintainerName text, customerMaintainerPhone text',
  SysDictTypeModel:
    'id whole, dictSort whole, dictLabel text, dictValue text, dictType text, cssClass any, listClass any, isDefault text, status text, createBy text, createTime text, updateBy text, updateTime any, remark any',
  TaskCountModel:
    'repairOrderNum whole, inspectOrderNum whole, abnormalOrderNum whole, orderCount whole, waitDealNum whole',
  AppVersionModel: 'versionCode whole, version text, url text, updateContent text',
};

/**
 * Looked up by the names in `JSON_TYPES`, so both need the same keys; a model listed only here
 * gets none of the shared checks. The client-made models have no `fromJson`, and `WebPageModel`
 * refuses nothing, so neither suits those checks; they have their own cases at the end.
 */
const MODELS: Record<string, Model<object>> = {
  TaskInfoModel,
  TaskOverTimeModel,
  TaskTimeModel,
  ProcessMsgs,
  MaterialUsedItemModel,
  ApprovalModel,
  ApprovalCostModel,
  PartsItemModel,
  PartsOrderInfoModel,
  WareHouseItemModel,
  UserInfo,
  Dept,
  DeptItemModel,
  TaskDeptUserItemModel,
  TaskStationItemModel,
  TaskDeviceItemModel,
  StationInfoDetailModel,
  StationInfoMaintainModel,
  SysDictTypeModel,
  TaskCountModel,
  AppVersionModel,
};

// Keys a model reads but never writes back, or writes only when set, or never keeps.
const NOT_WRITTEN: Record<string, string[]> = { ApprovalCostModel: ['startTime', 'endTime'] };
/**
 * The type table lists `params` as plain `any`, so without this exception the writing test would
 * expect a null `params` in the output of an empty department.
 */
const WRITTEN_WHEN_SET: Record<string, string[]> = { Dept: ['params'], DeptItemModel: ['params'] };
/**
 * A key here still has its type checked: the password 5 is refused, while a text password is
 * accepted and then read as null.
 */
const NOT_KEPT: Record<string, string[]> = { TaskDeptUserItemModel: ['password'] };

/**
 * These kinds describe what a key accepts. Special treatment on top of that, as for `params` or
 * `password`, is held in the exception tables above.
 */
type Kind = 'whole' | 'real' | 'text' | 'flag' | 'any' | 'object' | 'list' | 'array';
/**
 * Turns 'hour whole, day whole' into [['hour', 'whole'], ['day', 'whole']]. The split relies on
 * exactly one comma and space between entries, and the cast means the type checker won't notice a
 * misspelled kind.
 */
const fieldsOf = (name: string): [string, Kind][] =>
  JSON_TYPES[name].split(', ').map((entry) => entry.split(' ') as [string, Kind]);

/**
 * Arrays and null must be ruled out by hand, because `typeof` gives 'object' for both.
 */
const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * The expected verdict for a value that is present. Null and undefined count as missing and are
 * handled by the callers, so these predicates needn't allow for them.
 */
const FITS: Record<Kind, (v: unknown) => boolean> = {
  // Refuses 2.5 and anything from 2^53 upwards, but takes -0. JSON has one number type, so 3.0
  // arrives as 3 and fits.
  whole: (v) => typeof v === 'number' && Number.isSafeInteger(v),
  // A whole number fits here too, so 120 is a valid `cost`.
  real: (v) => typeof v === 'number' && Number.isFinite(v),
  text: (v) => typeof v === 'string',
  flag: (v) => typeof v === 'boolean',
  any: () => true,
  object: isObject,
  // Looks one level deep: the elements must be objects, but their own keys aren't judged. An empty
  // array fits, as `every` is true for it.
  list: (v) => Array.isArray(v) && v.every(isObject),
  array: (v) => Array.isArray(v),
};

// Values for a key: scalars of every JSON type, and for nested keys shapes that are valid or not at their own level.
const scalarValues = fc.oneof(
  fc.constantFrom(undefined, null, 0, 7, -3, 2.5, 1e-7, '', '5', 'text', true, false, [], {}, [1]),
  fc.jsonValue({ maxDepth: 1 }),
);
/**
 * The objects in here have no keys, so a nested model finds no field of its own to refuse. That
 * keeps the one-level check in `FITS` exact: `[{}, 'x']` is wrong for a list because of its second
 * element alone.
 */
const nestedValues = fc.constantFrom(
  undefined,
  null,
  {},
  [],
  [{}],
  [{}, {}],
  [{}, 'x'],
  [null],
  'x',
  3,
  true,
  [1],
);

/**
 * Values that fit their kind, mixed with missing ones. `array` uses null for the missing case,
 * which exercises its default of []. `fc.integer()` stays within 32 bits by default, so it doesn't
 * stray past the safe range.
 */
const FITTING: Record<Kind, fc.Arbitrary<unknown>> = {
  whole: fc.option(fc.integer(), { nil: undefined }),
  real: fc.option(fc.double({ noNaN: true, noDefaultInfinity: true }), { nil: undefined }),
  text: fc.option(fc.string(), { nil: undefined }),
  flag: fc.option(fc.boolean(), { nil: undefined }),
  any: fc.jsonValue({ maxDepth: 1 }),
  object: fc.constantFrom(undefined, null, {}),
  list: fc.constantFrom(undefined, null, [], [{}], [{}, {}]),
  array: fc.option(fc.array(fc.jsonValue({ maxDepth: 1 })), { nil: null }),
};

// One value of each JSON type, tried under every key on its own.
const PROBES: unknown[] = [null, 7, -0, 2.5, '', '5', true, false, {}, [], [{}], [1]];

// Tables of [model, json, accepted] rows, titled by the model's name.
const cases = (rows: [Model<object>, unknown, boolean][]) =>
  rows.map(([model, json, accepted]) => [model.name, model, json, accepted] as const);

/**
 * Turns a throw into a value, so a property can examine acceptance and refusal alike. It catches
 * every error, whatever its class; callers that care about the class must check it themselves. The
 * literal types of `ok` let the compiler tell the two results apart.
 */
const convert = (model: Model<object>, json: unknown) => {
  try {
    return { ok: true as const, value: model.fromJson(json) as Record<string, unknown> };
  } catch (error) {
    return { ok: false as const, error };
  }
};

// Runs the same checks for each model in the type table. A new model joins them by getting an
// entry in both `JSON_TYPES` and `MODELS`.
describe.each(Object.keys(JSON_TYPES))('%s', (name) => {
  const model = MODELS[name];
  const fields = fieldsOf(name);
  const nested = (kind: Kind) => kind === 'object' || kind === 'list';

  // The weights matter for the large models. A work order has 55 keys, and each one present draws
  // from the fitting values 30 times in 31, so even a full record is free of doubtful draws about
  // one time in six. With even weights hardly any would be accepted, and the checks on accepted
  // records would seldom run.
  it('accepts a record exactly when every value fits its key, and keeps what it was given', () => {
    // Mostly fitting values, so that whole records get accepted too, with a misfit now and then.
    const arbitraries = Object.fromEntries(
      fields.map(([key, kind]) => [
        key,
        fc.oneof(
          { arbitrary: FITTING[kind], weight: 30 },
          { arbitrary: nested(kind) ? nestedValues : scalarValues, weight: 1 },
        ),
      ]),
    );
    // With `requiredKeys: []` any key may be left out altogether, which tests absent keys as well
    // as keys holding undefined or null.
    fc.assert(
      fc.property(fc.record(arbitraries, { requiredKeys: [] }), (json: Record<string, unknown>) => {
        // Works out the expected verdict from the type table alone. A record must be accepted
        // exactly when this list is empty; a null value is not a misfit, whatever the kind.
        const misfits = fields
          .filter(([key, kind]) => json[key] != null && !FITS[kind](json[key]))
          .map(([key]) => key);
        const result = convert(model, json);
        if (!result.ok) {
          expect(result.error).toBeInstanceOf(ModelConversionError);
          const error = result.error as ModelConversionError;
          expect(error.model).toBe(name);
          // With several misfits, as in an order with `id: '7'` and `title: 12`, the error names
          // one key. Any of them will do here, so the test doesn't depend on which field is
          // checked first.
          expect(misfits).toContain(error.key);
          return;
        }
        // Catches the opposite mistake: a record that was accepted although one of its values
        // doesn't fit.
        expect(misfits).toEqual([]);
        // An accepted record has all declared keys in declaration order, including those the input
        // left out.
        expect(Object.keys(result.value)).toEqual(fields.map(([key]) => key));
        for (const [key, kind] of fields) {
          const value = result.value[key];
          // Must come before the other branches, since a password is of kind `text` and would
          // otherwise be compared with the text that was given. Nested values are compared only
          // for being null or not, because reading changes their content: `{}` becomes a record
          // full of nulls.
          if (NOT_KEPT[name]?.includes(key)) expect(value).toBeNull();
          else if (kind === 'array') expect(value).toEqual(json[key] ?? []);
          else if (nested(kind)) expect(value === null).toBe(json[key] == null);
          else expect(value).toBe(json[key] ?? null);
        }
      }),
    );
  });

  // Complements the random test by going through each pair of key and probe. Only one key is set
  // at a time, so a wrong verdict points straight at its field.
  it('takes under each key exactly the values of its JSON type', () => {
    for (const [key, kind] of fields) {
      for (const probe of PROBES) {
        const result = convert(model, { [key]: probe });
        // Key and probe stand on both sides so that a failure prints them; comparing `ok` alone
        // would report just true against false. As an example, 2.5 must be refused under `percent`
        // and accepted under `mileage`.
        expect({ key, probe, ok: result.ok }).toEqual({
          key,
          probe,
          ok: probe === null || FITS[kind](probe),
        });
      }
    }
  });

  it('writes every plain key in declaration order, nulls included, and nested keys only when present', () => {
    // `children` counts as plain here although it holds an array: it defaults to [] and is
    // therefore written even for an empty record.
    const plain = fields
      .filter(
        ([key, kind]) =>
          !nested(kind) && !NOT_WRITTEN[name]?.includes(key) && !WRITTEN_WHEN_SET[name]?.includes(key),
      )
      .map(([key]) => key);
    expect(Object.keys(model.toJson(model.fromJson({})))).toEqual(plain);

    // Gives nested keys the smallest value that is present, `{}` or `[{}]`, and leaves the rest
    // null. `params` thus stays unset and must be absent from the output.
    const filled = Object.fromEntries(
      fields.map(([key, kind]) => [key, nested(kind) ? (kind === 'list' ? [{}] : {}) : null]),
    );
    // Built from the declared order, so a nested key has to appear in its own place: `caculate`
    // between `type` and `partnersStr`, not after the plain keys.
    const written = fields
      .filter(
        ([key]) =>
          !NOT_WRITTEN[name]?.includes(key) &&
          (!WRITTEN_WHEN_SET[name]?.includes(key) || filled[key] !== null),
      )
      .map(([key]) => key);
    expect(Object.keys(model.toJson(model.fromJson(filled)))).toEqual(written);
  });

  // The first generator offers arbitrary input in place of a record. The second uses real key
  // names, so that odd values reach the field checks. BigInts and objects without a prototype are
  // included because `JSON.stringify` throws on the former and string conversion on the latter,
  // which could break the building of an error message.
  it('never throws anything but the conversion error', () => {
    const keys = fc.constantFrom(...fields.map(([key]) => key));
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.dictionary(keys, fc.anything({ withNullPrototype: true, withBigInt: true })),
        ),
        (json) => {
          const result = convert(model, json);
          if (!result.ok) expect(result.error).toBeInstanceOf(ModelConversionError);
        },
      ),
    );
  });
});

describe('work orders', () => {
  // Of the 55 declared keys the three nested ones, `processMsgs`, `caculate` and
  // `materialUsedInfos`, are left out when null, which leaves 52.
  it('has 52 plain keys, all null for an empty order', () => {
    const json = TaskInfoModel.toJson(TaskInfoModel.fromJson({}));
    expect(Object.keys(json)).toHaveLength(52);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(json).not.toHaveProperty('caculate');
    // Creating a record without arguments and reading an empty one must give the same result, so
    // code may use either for an empty order.
    expect(TaskInfoModel.create()).toEqual(TaskInfoModel.fromJson({}));
  });

  // One bad value refuses the whole order, however deep it lies: `caculate.dealTime.hour` given as
  // '1' sits two records down and still fails the read. Nothing is converted, so '7' doesn't pass
  // for the number 7.
  it.each([
    ['typed values', { id: 7, status: 2, orderStatus: 1, type: 1, priority: 2, mileage: 3.5 }, true],
    ['an id given as text', { id: '7' }, false],
    ['a whole mileage (3 and 3.0 parse alike)', { mileage: 3 }, true],
    ['a fractional status', { status: 2.5 }, false],
    ['a number as text', { title: 12 }, false],
    ['a text flag', { overTime: 'true' }, false],
    ['caculate as an array', { caculate: [] }, false],
    ['caculate with a text duration', { caculate: { dealTime: { hour: '1' } } }, false],
    ['processMsgs as an object', { processMsgs: {} }, false],
    ['a processMsgs element that is not an object', { processMsgs: [{}, 'x'] }, false],
    ['a used material with a text count', { materialUsedInfos: [{ count: '2' }] }, false],
  ])('%s %j: accepted %s', (_label, json, accepted) => {
    expect(convert(TaskInfoModel, json).ok).toBe(accepted);
  });

  // `orderSn` is untyped: the number 2024 stays a number and 'WX-1' stays a text. Code using such
  // a key must cope with both.
  it('keeps the given values and the JSON type of untyped keys', () => {
    const m = TaskInfoModel.fromJson({
      id: 7,
      status: 2,
      orderStatus: 1,
      type: 1,
      priority: 2,
      mileage: 3.5,
      orderSn: 2024,
    });
    expect(m).toMatchObject({
      id: 7,
      status: 2,
      orderStatus: 1,
      type: 1,
      priority: 2,
      mileage: 3.5,
      orderSn: 2024,
    });
    expect(TaskInfoModel.fromJson({ orderSn: 'WX-1' }).orderSn).toBe('WX-1');
  });

  // An empty list and a missing one stay distinct: [] is written back as [], null is left out. The
  // same holds one level down, where a null `remainTime` disappears while the plain `percent` is
  // written as null.
  it.each([
    [{ processMsgs: [] }, { processMsgs: [] }],
    [{ processMsgs: null }, {}],
    [{ caculate: { over: 1, remainTime: null } }, { caculate: { over: 1, percent: null } }],
    [
      { caculate: { dealTime: { day: 1 } }, materialUsedInfos: [{ id: 3, useCount: 1 }] },
      {
        caculate: { over: null, percent: null, dealTime: { hour: null, day: 1, minute: null } },
        materialUsedInfos: [
          {
            id: 3,
            materialId: null,
            orderId: null,
            useCount: 1,
            materialName: null,
            model: null,
            count: null,
            recordId: null,
          },
        ],
      },
    ],
  ])('nested %j is written back as %j', (json, nestedOut) => {
    const out = TaskInfoModel.toJson(TaskInfoModel.fromJson(json));
    const nestedKeys = ['processMsgs', 'caculate', 'materialUsedInfos'];
    // Narrows the output to the nested keys; otherwise each row would have to list the 52 plain
    // keys as well.
    expect(Object.fromEntries(Object.entries(out).filter(([k]) => nestedKeys.includes(k)))).toEqual(
      nestedOut,
    );
  });

  // The message starts with the innermost model and key, then gives the path from the outermost
  // record. The index is 1 because the first element, `{}`, is valid. The offending value is
  // described by its kind only, so the 5 doesn't appear.
  it('names the nested place of a failure', () => {
    const result = convert(TaskInfoModel, { processMsgs: [{}, { time: 5 }] });
    expect(result.ok).toBe(false);
    expect((result as { error: Error }).error.message).toBe(
      'ProcessMsgs.time: expected text, got whole number (at TaskInfoModel.processMsgs[1].time)',
    );
  });

  // 9007199254740993 is 2^53 + 1, which a double can't hold, so `JSON.parse` yields
  // 9007199254740992. Accepting that would silently point at a different order. The largest safe
  // integer, 2^53 - 1, must still pass. The number is parsed from text because a literal in the
  // source would be rounded in the same way before the test began.
  it('refuses an id beyond 2^53, which JSON.parse has already changed, without naming it', () => {
    const text = '{"id": 9007199254740993}';
    const result = convert(TaskInfoModel, JSON.parse(text));
    expect(result.ok).toBe(false);
    const message = (result as { error: Error }).error.message;
    expect(message).toBe('TaskInfoModel.id: expected whole number, got whole number beyond 2^53');
    expect(TaskInfoModel.fromJson(JSON.parse('{"id": 9007199254740991}')).id).toBe(9007199254740991);
  });

  // The mark isn't stripped on writing: an order sent through `toJson` carries `fromListView` with
  // whatever value it holds.
  it('carries the client mark like any other field', () => {
    const m = TaskInfoModel.create({ id: 9, fromListView: true });
    expect(TaskInfoModel.toJson(m)).toMatchObject({ id: 9, fromListView: true, status: null });
  });
});

describe('approvals and cost claims', () => {
  // The cost items are texts while the total `cost` is a number, so 120 is refused for
  // `travellingCost` and accepted for `cost`. `startTime` is type-checked on reading even though
  // it isn't written.
  it.each(
    cases([
      [ApprovalCostModel, { travellingCost: 120 }, false],
      [ApprovalCostModel, { travellingCost: '120' }, true],
      [ApprovalCostModel, { cost: 120 }, true],
      [ApprovalCostModel, { orderType: '2', approverId: 5 }, true],
      [ApprovalCostModel, { startTime: 1 }, false],
      [ApprovalModel, { type: '4' }, false],
      [ApprovalModel, { title: 5, dealType: '1' }, true],
    ]),
  )('%s given %j: accepted %s', (_name, model, json, accepted) => {
    expect(convert(model, json).ok).toBe(accepted);
  });

  // A claim has 27 keys; without the two times 25 are written. Reading the output back therefore
  // gives a claim whose times are null.
  it('reads the handling times of a claim but never writes them back', () => {
    const claim = ApprovalCostModel.fromJson({
      id: 1,
      travellingCost: '120',
      startTime: '2024-01-01 08:00:00',
      endTime: '2024-01-01 09:00:00',
    });
    expect(claim).toMatchObject({
      travellingCost: '120',
      startTime: '2024-01-01 08:00:00',
      endTime: '2024-01-01 09:00:00',
    });
    const out = ApprovalCostModel.toJson(claim);
    expect(out).not.toHaveProperty('startTime');
    expect(out).not.toHaveProperty('endTime');
    expect(Object.keys(out)).toHaveLength(25);
    expect(out).toMatchObject({ id: 1, travellingCost: '120', otherCost: null });
  });
});

describe('spare parts', () => {
  // A part's `id` is untyped and may be a text, whereas its `count` must be a whole number. A
  // wrong part inside `items` refuses the whole stock record.
  it.each(
    cases([
      [PartsItemModel, { id: 'M-1' }, true],
      [PartsItemModel, { count: '2' }, false],
      [PartsItemModel, { isSelected: 1 }, false],
      [PartsOrderInfoModel, { items: [{ count: 2 }] }, true],
      [PartsOrderInfoModel, { items: [{ count: '2' }] }, false],
      [PartsOrderInfoModel, { items: 'x' }, false],
      [WareHouseItemModel, { id: 3, name: '一号库' }, true],
    ]),
  )('%s given %j: accepted %s', (_name, model, json, accepted) => {
    expect(convert(model, json).ok).toBe(accepted);
  });

  it('keeps a text part id and writes the 14 keys parts travel in', () => {
    const part = PartsItemModel.fromJson({ id: 'M-1', count: 2 });
    expect(part.id).toBe('M-1');
    // `toJson` takes a plain copy, so a part can be ticked by spreading it with the new value
    // instead of changing the record that was read.
    const out = PartsItemModel.toJson({ ...part, isSelected: true });
    expect(Object.keys(out)).toHaveLength(14);
    expect(out).toMatchObject({ id: 'M-1', count: 2, isSelected: true, pic_path: null });
  });

  it.each([
    [{ items: [] }, []],
    [{}, undefined],
    [{ items: null }, undefined],
  ])('record %j writes items %j', (json, items) => {
    const record = PartsOrderInfoModel.fromJson(json);
    expect(PartsOrderInfoModel.toJson(record).items).toEqual(items);
    // `toEqual(undefined)` on the line before would also pass for a key that exists with the value
    // undefined, so the absence of the key is checked separately.
    expect(Object.hasOwn(PartsOrderInfoModel.toJson(record), 'items')).toBe(items !== undefined);
  });
});

describe('organisation, users, stations and dictionaries', () => {
  // The cast gives both models one common type, as their key types differ and the rows must share
  // one test signature.
  it.each([Dept, DeptItemModel].map((m) => [m.name, m as Model<object>] as const))(
    '%s: children default to [] and params is written only when set',
    (_name, model) => {
      const empty = model.toJson(model.fromJson({ children: null })) as Record<string, unknown>;
      expect(empty.children).toEqual([]);
      expect(empty).not.toHaveProperty('params');
      // Both models declare 25 keys; only the unset `params` is missing from the output.
      expect(Object.keys(empty)).toHaveLength(24);

      // The text among the children shows that the elements aren't checked, unlike those of a list
      // of records. Only the outer value has to be an array.
      const children = [{ deptId: 2 }, 'as sent'];
      const params = { a: 1 };
      const out = model.toJson(model.fromJson({ params, children })) as Record<string, unknown>;
      // `toBe` compares identity: `params` and `children` pass through reading and writing without
      // being copied. Changing them in the output therefore changes the input as well.
      expect(out.params).toBe(params);
      expect(out.children).toBe(children);
      expect(() => model.fromJson({ children: {} })).toThrow(ModelConversionError);
    },
  );

  // Covers pairs that are easily confused. A user's `status` is the text '0', not the number.
  // `createBy` is untyped in `Dept` but a text in `DeptItemModel`, so the number 1 passes in one
  // and fails in the other. Phone numbers and coordinates must be texts too.
  it.each(
    cases([
      [UserInfo, { status: 0 }, false],
      [UserInfo, { status: '0' }, true],
      [UserInfo, { dept: { deptName: '运维部', children: [{}] } }, true],
      [UserInfo, { dept: { children: 'x' } }, false],
      [UserInfo, { dept: 'x' }, false],
      [DeptItemModel, { createBy: 1 }, false],
      [Dept, { createBy: 1 }, true],
      [StationInfoDetailModel, { latitude: 30.5 }, false],
      [StationInfoDetailModel, { latitude: '30.5', strategySwitch: false }, true],
      [StationInfoMaintainModel, { customerManagerPhone: 13800000000 }, false],
      [TaskStationItemModel, { stationId: '1' }, false],
      [TaskDeviceItemModel, { id: 4, type: 2 }, true],
      [SysDictTypeModel, { dictValue: 4 }, false],
      [TaskDeptUserItemModel, { password: 5 }, false],
    ]),
  )('%s given %j: accepted %s', (_name, model, json, accepted) => {
    expect(convert(model, json).ok).toBe(accepted);
  });

  // A missing department and an empty one differ: the first is null and not written, the second
  // becomes a record with null fields and `children` set to [].
  it('leaves a missing dept out of the user record', () => {
    const user = UserInfo.fromJson({ userId: 1 });
    expect(user.dept).toBeNull();
    expect(UserInfo.toJson(user)).not.toHaveProperty('dept');
    expect(UserInfo.toJson(UserInfo.fromJson({ dept: {} })).dept).toMatchObject({
      deptName: null,
      children: [],
    });
  });

  // The second user has no password and also reads as null, so null doesn't tell whether one was
  // sent.
  it('never keeps or sends another user’s password', () => {
    const users = [{ userId: 1, nickName: '张三', password: '$2a$10$abc' }, { userId: 2 }].map((u) =>
      TaskDeptUserItemModel.fromJson(u),
    );
    expect(users[0].password).toBeNull();
    expect(users[0].nickName).toBe('张三');
    // Searching the serialised records finds the value under any key, not just under `password`.
    // The line after it repeats the search on what `toJson` returns.
    expect(JSON.stringify(users)).not.toContain('$2a$10$abc');
    expect(JSON.stringify(users.map((u) => TaskDeptUserItemModel.toJson(u)))).not.toContain('$2a$10$abc');
    // Has no effect at run time; the type checker enforces it. With the type being exactly null,
    // code that treats the password as a text doesn't compile.
    expectTypeOf<TaskDeptUserItemModel['password']>().toEqualTypeOf<null>();
  });

  it('writes all 14 keys of a dictionary row', () => {
    expect(Object.keys(SysDictTypeModel.toJson(SysDictTypeModel.create({ dictValue: '4' })))).toHaveLength(
      14,
    );
  });
});

describe('small shared models', () => {
  it.each(
    cases([
      [TaskCountModel, { orderCount: '12' }, false],
      [TaskCountModel, { orderCount: 12, waitDealNum: 0 }, true],
      [AppVersionModel, { versionCode: 3, version: '1.2.0' }, true],
      [AppVersionModel, { version: 1.2 }, false],
    ]),
  )('%s given %j: accepted %s', (_name, model, json, accepted) => {
    expect(convert(model, json).ok).toBe(accepted);
  });

  // In this lenient model a value of the wrong type becomes null on its own: the title 5 is
  // dropped while the url beside it is kept. Input that isn't a record at all gives a page with
  // both fields null.
  it.each([
    [
      { title: 5, url: 'a' },
      { title: null, url: 'a' },
    ],
    [
      { title: '协议', url: null },
      { title: '协议', url: null },
    ],
    [{}, { title: null, url: null }],
    [null, { title: null, url: null }],
    ['x', { title: null, url: null }],
  ])('web page from %j is %j', (json, expected) => {
    expect(WebPageModel.fromJson(json)).toEqual(expected);
  });

  // A throw inside the property fails it as well, so the test covers both halves: reading
  // succeeds, and the title is a text or null.
  it('reads any web page map without failing', () => {
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: true }), (json) => {
        const page = WebPageModel.fromJson(json);
        expect(typeof page.title === 'string' || page.title === null).toBe(true);
      }),
    );
  });

  // These records are put together by the client from picked photos and user lists, so there is no
  // JSON to check and no reader for it. `create` takes the values as given, and `toJson` returns
  // them under the same keys.
  it('client-made records have create and toJson only', () => {
    expect(TaskErrorImgModel).not.toHaveProperty('fromJson');
    expect(FollowPeopleModel).not.toHaveProperty('fromJson');
    const slot = TaskErrorImgModel.create({
      type: UploadImgType.urlImg,
      newImg: false,
      img: 'https://x/a.png',
      assetsUpload: true,
    });
    expect(TaskErrorImgModel.toJson(slot)).toEqual({
      type: 'urlImg',
      newImg: false,
      img: 'https://x/a.png',
      assetsUpload: true,
    });
    const colleague = FollowPeopleModel.create({ userId: 3, name: '李四', check: false });
    expect(FollowPeopleModel.toJson(colleague)).toEqual({ userId: 3, name: '李四', check: false });
    // Being lenient affects reading only; `create` still fills an omitted field with null, and
    // `toJson` writes it.
    expect(WebPageModel.toJson(WebPageModel.create({ url: 'https://x' }))).toEqual({
      title: null,
      url: 'https://x',
    });
  });
});
