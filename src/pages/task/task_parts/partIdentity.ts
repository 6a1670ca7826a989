import type { PartsItemModel } from '@/common/models';

/** One part kind in one warehouse: the same `id` in another warehouse is another entry. */
export function samePart(a: PartsItemModel, b: PartsItemModel): boolean {
  return a.id === b.id && a.warehouseId === b.warehouseId;
}

/** A list key that tells the same part of two warehouses apart. */
export function partKey(part: PartsItemModel): string {
  return JSON.stringify([part.id ?? null, part.warehouseId]);
}

/** "--" for a part without a number. */
export function partSn(part: PartsItemModel): string {
  return part.materialSn == null || part.materialSn === '' ? '--' : part.materialSn;
}
