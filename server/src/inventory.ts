// Parts moved for work orders by the replacement of parts: drawn from a warehouse ("out") or taken
// back into one ("in").

export interface PartMovement {
  id: number;
  direction: 'out' | 'in';
  orderId: number;
  userId: number;
  warehouseId: number;
  /** the stock line's id */
  materialId: number;
  count: number;
  time: string;
}
