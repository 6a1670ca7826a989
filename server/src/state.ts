import { moreStock } from '../seed/inventory.js';
import { customers, devices, internalDepts, stations } from '../seed/orgs.js';
import { seedApprovals } from '../seed/approvals.js';
import { withDetails } from '../seed/details.js';
import { withDraftLocations } from '../seed/fault-locations.js';
import { seedOrders } from '../seed/orders.js';
import { seedPartRecords } from '../seed/part-records.js';
import { users } from '../seed/users.js';
import { latestVersion } from '../seed/version.js';
import type { Audit, CostClaim, TransferRecord } from './approvals.js';
import { stock, warehouses } from '../seed/warehouses.js';
import type { PartMovement } from './inventory.js';
import type { PartAudit, PartRecord, StockRow, Warehouse } from './part-records.js';
import type { AppVersion, Dept, Device, Station, User, WorkOrder } from './types.js';

interface Session {
  userId: number;
  expiresAt: number;
}

interface PendingSmsCode {
  code: string;
  expiresAt: number;
  /** wrong codes tried against this one */
  failures: number;
}

/**
 * A write that reached the server (refused ones too), for tests to count and read back.
 * @internal
 */
export interface WriteRecord {
  method: string;
  /** without the query */
  path: string;
  query: Record<string, unknown>;
  /** the JSON body; null for none and for uploads */
  body: unknown;
  /** the signed-in user, null without a valid token */
  userId: number | null;
}

/** Everything the dev server knows. Rebuilt from the seed at start and by every reset. */
export interface State {
  builtAt: Date;
  users: User[];
  /** our own departments, the users' `dept` */
  depts: Dept[];
  /** outer departments: the customers */
  customers: Dept[];
  stations: Station[];
  devices: Device[];
  orders: WorkOrder[];
  /** spare-part warehouses and their stock, one row per part model and warehouse */
  warehouses: Warehouse[];
  stock: StockRow[];
  /** the users' own spare-part records, and the approval entries they wait in */
  partRecords: PartRecord[];
  partAudits: PartAudit[];
  /** parts drawn for orders and taken back from them */
  partMovements: PartMovement[];
  /** approval entries, with the cost claims and transfers they decide on (see approvals.ts) */
  audits: Audit[];
  costClaims: CostClaim[];
  transferRecords: TransferRecord[];
  version: AppVersion;
  sessions: Map<string, Session>;
  /** by phone number */
  smsCodes: Map<string, PendingSmsCode>;
  writes: WriteRecord[];
}

export function createState(now: Date = new Date()): State {
  // Copies, so that changes made while the server runs never reach the seed modules.
  const state = structuredClone({
    users,
    depts: internalDepts,
    customers,
    stations,
    devices,
    version: latestVersion,
    warehouses,
    stock: [...stock, ...moreStock(warehouses, stock)],
  });
  const orders = withDraftLocations(
    withDetails(
      seedOrders({
        now,
        users: state.users,
        customers: state.customers,
        stations: state.stations,
        devices: state.devices,
      }),
    ),
    state.devices,
    state.stations,
  );
  return {
    builtAt: now,
    ...state,
    orders,
    ...seedPartRecords({ now, users: state.users, orders, warehouses: state.warehouses, stock: state.stock }),
    partMovements: [],
    ...seedApprovals({ now, users: state.users, orders, warehouses: state.warehouses, stock: state.stock }),
    sessions: new Map(),
    smsCodes: new Map(),
    writes: [],
  };
}
