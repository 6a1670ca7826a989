// Shared set-up of the approval controller tests: the pages as trivial routes whose bindings make
// their controllers, a record of what the client sends, and the back end's own answers.
import type { ComponentType } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { HttpQuorvinUtil } from '../common/http/HttpQuorvinUtil';
import { ApprovalModel } from '../common/models';
import { Routes, type RouteArgs } from '../common/routers/routes';
import { Get, Nav, type RouteDef, type Type } from '../common/state';
import { ApprovalsController } from '../pages/mine/approvals/ApprovalsController';
import { ApprovalsCostController } from '../pages/mine/approvals_cost/ApprovalsCostController';
import { ApprovalsPartsController } from '../pages/mine/approvals_parts/ApprovalsPartsController';
import { TaskErrorInfoController } from '../pages/mine/task_error_info/TaskErrorInfoController';
import { captureConsole } from './consoleGuard';
import { startHarness, type Harness } from './nodeHarness';

const MANAGER_PHONE = '13800000002';
export const ADMIN_PHONE = '13800000003';

const Empty: ComponentType = () => null;

/** The inbox and its detail routes, each making its controller under its own entry. */
export const APPROVAL_ROUTES: RouteDef[] = [
  { name: Routes.approvals, page: Empty, binding: () => Get.put(new ApprovalsController()) },
  {
    name: Routes.approvalsCost,
    page: Empty,
    binding: (args) => Get.put(new ApprovalsCostController(args as RouteArgs['/mine/approvals/cost'])),
  },
  {
    name: Routes.approvalsParts,
    page: Empty,
    binding: (args) => Get.put(new ApprovalsPartsController(args as RouteArgs['/mine/approvals/parts'])),
  },
  {
    name: Routes.approvalsTask,
    page: Empty,
    binding: (args) => Get.put(new TaskErrorInfoController(args as RouteArgs['/mine/approvals/task'])),
  },
  { name: Routes.approvalsKnowledge, page: Empty },
  { name: Routes.taskInfo, page: Empty },
];

interface Sent {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  /** the query of a GET, the body of a write, as the controller handed it over */
  data: Record<string, unknown> | undefined;
  options?: unknown;
}

/** Every request the client makes from now on. */
function recordRequests(): Sent[] {
  const sent: Sent[] = [];
  const http = HttpQuorvinUtil.instance;
  const get = http.get.bind(http);
  const post = http.post.bind(http);
  const put = http.put.bind(http);
  vi.spyOn(http, 'get').mockImplementation((path, params) => {
    sent.push({ method: 'GET', path, data: params && { ...params } });
    return get(path, params);
  });
  vi.spyOn(http, 'post').mockImplementation((path, body, options) => {
    sent.push({ method: 'POST', path, data: body as Record<string, unknown>, options });
    return post(path, body, options);
  });
  vi.spyOn(http, 'put').mockImplementation((path, body) => {
    sent.push({ method: 'PUT', path, data: body as Record<string, unknown> });
    return put(path, body);
  });
  return sent;
}

/** Opens the inbox route (its controller loads when ready) and waits until it has. */
export async function openInbox(h: Harness): Promise<ApprovalsController> {
  void Nav.toNamed(Routes.approvals);
  await h.idle();
  return Get.find(ApprovalsController);
}

/** Every entry of the signed-in user's inbox as the back end gives it, newest first. */
export async function serverInbox(over: Record<string, unknown> = {}): Promise<ApprovalModel[]> {
  const rows: ApprovalModel[] = [];
  for (let page = 1; page < 20; page++) {
    const reply = await HttpQuorvinUtil.instance.get('/quorvin/audit/list/user', {
      type: '',
      dealStatus: '',
      searchStart: '',
      searchEnd: '',
      page,
      size: 10,
      keywords: '',
      ...over,
    });
    const records = (reply.data as { records: unknown[] }).records;
    if (records.length === 0) break;
    rows.push(...records.map((r) => ApprovalModel.fromJson(r)));
  }
  return rows;
}

/** The first entry of a kind that waits for a decision. */
export async function pendingEntry(type: number): Promise<ApprovalModel> {
  const [entry] = await serverInbox({ type, dealStatus: 0 });
  if (!entry) throw new Error(`no pending entry of type ${type}`);
  return entry;
}

/** Opens a detail route over the inbox with an entry, and waits for its loads. */
export async function openDetail<T>(
  h: Harness,
  route: '/mine/approvals/cost' | '/mine/approvals/parts' | '/mine/approvals/task',
  entry: ApprovalModel,
  type: Type<T>,
): Promise<T> {
  void Nav.toNamed(route, entry);
  await h.idle();
  return Get.find(type);
}

export interface ApprovalTestContext {
  readonly h: Harness;
  /** What the client sent in the current test. */
  readonly sent: Sent[];
  /** What the client wrote to the debug console and the developer log in the current test. */
  readonly logs: string[];
}

/**
 * The hooks of an approval controller test: one back end for the file, each test from the seed,
 * signed in as the manager (李娜), with its requests recorded.
 */
export function approvalTestContext(): ApprovalTestContext {
  let h: Harness | undefined;
  let sent: Sent[] = [];
  let logs: string[] = [];
  beforeAll(async () => {
    h = await startHarness();
  });
  beforeEach(async () => {
    logs = captureConsole();
    await h!.resetServer();
    await h!.resetApp({ routes: APPROVAL_ROUTES });
    await h!.signIn(MANAGER_PHONE);
    sent = recordRequests();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  afterAll(() => h?.close());
  return {
    get h() {
      return h!;
    },
    get sent() {
      return sent;
    },
    get logs() {
      return logs;
    },
  };
}
