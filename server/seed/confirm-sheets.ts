import type { WorkOrder } from '../src/types.js';

// Which customer confirmation sheets exist. A sheet is made once an order has been handled (已处理,
// 已完成): one to three page pictures and a PDF. By order id, so that it stays put across resets:
// a few sheets are still being made (no pages yet) and a few have their pages but no PDF yet.

export interface SheetPlan {
  /** page pictures, 0 while the sheet is still being made */
  pages: number;
  pdf: boolean;
}

const HANDLED: ReadonlySet<number> = new Set([3, 4]);

/** The sheet of an order, or null when the order has not been handled. */
export function sheetPlan(order: Pick<WorkOrder, 'id' | 'status'>): SheetPlan | null {
  if (!HANDLED.has(order.status)) return null;
  if (order.id % 10 === 4) return { pages: 0, pdf: false };
  return { pages: [3, 1, 2][order.id % 3], pdf: order.id % 10 !== 1 };
}
