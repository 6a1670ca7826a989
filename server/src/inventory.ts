// Spare-part warehouses, the part kinds they hold and how many, and the movements of parts for work
// orders. Keys and JSON types follow the client's models; absent values are null.

export interface Warehouse {
  id: number;
  name: string;
  warehouseSn: string | null;
  area: string | null;
  address: string | null;
}

/** One kind of spare part: a name and a model. Its `id` names it in every warehouse. */
export interface Material {
  id: number;
  name: string;
  model: string;
  materialSn: string | null;
  description: string | null;
  /** a path on this server or null */
  pic_path: string | null;
}

/** What one warehouse holds of one part kind; null: the count is not known. */
export interface StockEntry {
  warehouseId: number;
  materialId: number;
  availableCount: number | null;
}

/** Parts drawn from a warehouse for an order ("out"), or taken back into one ("in"). */
export interface PartMovement {
  id: number;
  direction: 'out' | 'in';
  orderId: number;
  userId: number;
  warehouseId: number;
  materialId: number;
  count: number;
  time: string;
}

export interface InventoryData {
  warehouses: Warehouse[];
  materials: Material[];
  inventory: StockEntry[];
  partMovements: PartMovement[];
}

/** A stock line as the lists send it, keys in the order of the client's model. */
export interface StockLine {
  availableCount: number | null;
  warehouseId: number;
  name: string;
  description: string | null;
  model: string;
  pic_path: string | null;
  /** the part kind's id */
  id: number;
  materialSn: string | null;
  warehouseName: string;
  status: number;
  count: null;
  useCount: null;
  isSelected: null;
  materialId: number;
}

export function stockLine(
  entry: StockEntry,
  material: Material,
  warehouse: Warehouse,
  origin: string,
): StockLine {
  return {
    availableCount: entry.availableCount,
    warehouseId: warehouse.id,
    name: material.name,
    description: material.description,
    model: material.model,
    pic_path: material.pic_path === null ? null : `${origin}${material.pic_path}`,
    id: material.id,
    materialSn: material.materialSn,
    warehouseName: warehouse.name,
    status: 0,
    count: null,
    useCount: null,
    isSelected: null,
    materialId: material.id,
  };
}
