/*
 * Pins the label, colour and code tables by calling each lookup with known codes and, for most of
 * them, with unknown codes and null. The lookups are pure functions, so the cases share no state
 * and need no order. Some codes pass through `fromJson` first, so that the lookup gets the value
 * that reading leaves, such as null for a missing `type`. Expected texts are written out here
 * instead of being taken from the tables, so a changed text or code fails a case.
 */
import { describe, expect, it } from 'vitest';
import {
  ApprovalModel,
  ApprovalsType,
  approvalDealStatusLabel,
  approvalsTypeInfo,
  approvalsTypeOf,
  approvalsTypeText,
  approvalsTypeValues,
  claimStatusColor,
  claimStatusLabel,
  costOrderTypeLabel,
  orderStatusBadge,
  orderStatusTag,
  orderTypeLabel,
  PartsOrderInfoModel,
  priorityLabel,
  recordStatusLabel,
  SysDictData,
  sysDictDataInfo,
  sysDictDataText,
  taskStatusLabel,
  taskTypeLabel,
  UploadImgType,
  uploadImgTypeText,
} from './index';

describe('work-order codes', () => {
  // Status 5 is the one row whose columns differ. The codes 7 and -1 lie just outside the table on
  // either side and must give an empty text, not undefined.
  it.each([
    [0, '待提交', '待提交'],
    [1, '待处理', '待处理'],
    [2, '处理中', '处理中'],
    [3, '已处理', '已处理'],
    [4, '已完成', '已完成'],
    [5, '已暂停', ''],
    [6, '已关闭', '已关闭'],
    [7, '', ''],
    [-1, '', ''],
    [null, '', ''],
  ])('status %s: detail %j, list %j', (status, detail, onList) => {
    expect(taskStatusLabel(status)).toBe(detail);
    expect(taskStatusLabel(status, 'list')).toBe(onList);
  });

  it.each([
    [0, '暂停', '已暂停'],
    [1, '', ''],
    [2, '异常', '异常'],
    [null, '', ''],
  ])('orderStatus %s: tag %j, badge %j', (orderStatus, tag, badge) => {
    expect(orderStatusTag(orderStatus)).toBe(tag);
    expect(orderStatusBadge(orderStatus)).toBe(badge);
  });

  // The two lookups fall back differently: code 3 is still an inspection by `type` but has no
  // label by `orderType`, and code 2 has a different text in each.
  it.each([
    [1, '维修', '维修'],
    [2, '巡检', '检修'],
    [3, '巡检', ''],
    [null, '巡检', ''],
  ])('type / orderType %s: %j / %j', (code, type, orderType) => {
    expect(taskTypeLabel(code)).toBe(type);
    expect(orderTypeLabel(code)).toBe(orderType);
  });

  it.each([
    [0, '低'],
    [1, '中'],
    [2, '高'],
    [3, '低'],
    [-1, '低'],
    [null, '低'],
    [undefined, '低'],
  ])('priority %s is %j', (priority, label) => {
    expect(priorityLabel(priority)).toBe(label);
  });
});

describe('approval kinds', () => {
  it('has the members in order with their labels, codes and colours', () => {
    // Walking `approvalsTypeValues` checks the order of the members together with their data,
    // since `toEqual` compares arrays position by position.
    expect(
      approvalsTypeValues.map((m) => [
        m,
        approvalsTypeInfo[m].label,
        approvalsTypeInfo[m].code,
        approvalsTypeInfo[m].color,
      ]),
    ).toEqual([
      ['all', '全部', -1, 0x00000000],
      ['errorTask', '异常工单', 5, 0xfffebd0c],
      ['fee', '费用结算', 3, 0xffff4857],
      ['entry', '备件入库', 0, 0xff1862f5],
      ['out', '备件出库', 1, 0xff47c93a],
      ['inventory', '库存调拨', 2, 0xffff4857],
      ['knowledge', '运维知识', 4, 0xff47c93a],
    ]);
  });

  // Type 9 matches no member, and a missing type is read as null, which equals no code either. The
  // -1 of `all` does match, like any other code.
  it.each([
    [{ type: 4 }, ApprovalsType.knowledge],
    [{ type: 5 }, ApprovalsType.errorTask],
    [{ type: 0 }, ApprovalsType.entry],
    [{ type: -1 }, ApprovalsType.all],
    [{ type: 9 }, null],
    [{}, null],
  ])('approval %j has the kind %s', (json, kind) => {
    expect(approvalsTypeOf(ApprovalModel.fromJson(json).type)).toBe(kind);
  });

  it('does not match a code given as text', () => {
    expect(approvalsTypeOf('4')).toBeNull();
  });

  it.each([
    [0, '待处理'],
    [1, '已处理'],
    [null, '已处理'],
  ])('dealStatus %s is %j', (dealStatus, label) => {
    expect(approvalDealStatusLabel(dealStatus)).toBe(label);
  });
});

describe('claim and spare-part record states', () => {
  // Null takes the row of code 0, while the unknown code 3 gives an empty label and a null colour.
  it.each([
    [0, '待审核', 0xff1862f5],
    [1, '已审核', 0xff47c93a],
    [2, '已驳回', 0xffffba01],
    [null, '待审核', 0xff1862f5],
    [3, '', null],
  ])('status %s: %j in %s', (status, label, color) => {
    expect(claimStatusLabel(status)).toBe(label);
    expect(claimStatusColor(status)).toBe(color);
  });

  it('labels a spare-part record by the same table', () => {
    expect(recordStatusLabel(PartsOrderInfoModel.fromJson({ status: 2 }).status)).toBe('已驳回');
  });

  it.each([
    [1, '维修单'],
    [2, '巡检单'],
    ['2', ''],
    [3, ''],
    [null, ''],
  ])('claim orderType %j is %j', (orderType, label) => {
    expect(costOrderTypeLabel(orderType)).toBe(label);
  });
});

describe('enumerations', () => {
  it('give their text forms', () => {
    expect(approvalsTypeText(ApprovalsType.fee)).toBe('ApprovalsType.fee');
    expect(sysDictDataText(SysDictData.repair)).toBe('SysDictData.repair');
    expect(uploadImgTypeText(UploadImgType.urlImg)).toBe('UploadImgType.urlImg');
  });

  it('name the two dictionaries', () => {
    expect(sysDictDataInfo[SysDictData.repair]).toEqual({ dictType: 'repair_fault_type', number: 4 });
    expect(sysDictDataInfo[SysDictData.repairError]).toEqual({ dictType: 'repair_abnormal_type', number: 6 });
  });
});
