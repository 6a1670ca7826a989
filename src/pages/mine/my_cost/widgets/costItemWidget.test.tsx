/*
 * Renders one claim card per test from a partly filled model, then checks the texts of the card
 * and the callback that a click on its root element fires.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApprovalCostModel } from '@/common/models';
import { costItemWidget } from './costItemWidget';

function card(fields: Partial<ApprovalCostModel>) {
  const onTap = vi.fn();
  const { container } = render(costItemWidget(ApprovalCostModel.create(fields), onTap));
  return { text: container.textContent ?? '', root: container.firstElementChild as HTMLElement, onTap };
}

describe('costItemWidget', () => {
  // The last row covers both fallbacks: a null status counts as 0 and so reads 待审核, and order type
  // 5 matches neither known type, which leaves the label without a value.
  it.each([
    [{ status: 2, orderType: 1 }, '已驳回', '维修单'],
    [{ status: 1, orderType: 2 }, '已审核', '巡检单'],
    [{ status: null, orderType: 5 }, '待审核', ''],
  ])('%j shows %s and the order type "%s"', (fields, label, type) => {
    const { text } = card({ costSn: 'FY1', submittedTime: '2026-12-01 07:00:00', count: '12.50', ...fields });
    expect(text).toContain(label);
    expect(text).toContain(`  工单类型:   ${type}`);
    expect(text).toContain('单号:  FY1');
    expect(text).toContain('￥12.50');
  });

  it('shows a missing total as 0 and opens the claim on a tap', () => {
    const { text, root, onTap } = card({ id: 7, count: null });
    // The two spaces after the amount belong to the widget's own template string.
    expect(text).toContain('合计费用:  ￥0  ');
    root.click();
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
  });
});
