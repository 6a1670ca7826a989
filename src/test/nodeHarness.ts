/**
 * Node test harness for controller tests: the development back end in-process on a free port, and
 * the app's own state layer set up the way start-up does it, pointed at that server.
 *
 *   let h: Harness;
 *   beforeAll(async () => { h = await startHarness(); });
 *   beforeEach(async () => { await h.resetApp(); });     // fresh Get/Nav/store/records
 *   afterAll(() => h.close());
 *
 *   await h.signIn();                                    // token in UserStore and "user_info" stored
 *   await h.fault('/quorvin/task/order/list', '503');    // the next request to that path fails
 *   expect(h.errorToasts).toEqual(['上传失败']);
 */
import type { ComponentType } from 'react';
import { startServer, type RunningServer } from '../../server/src/app';
import type { WriteRecord } from '../../server/src/state';
import { Global } from '../global';
import { HttpBaseUtil } from '../common/http/HttpBaseUtil';
import { HttpQuorvinUtil } from '../common/http/HttpQuorvinUtil';
import { MemoryBackend } from '../common/services/keyValueBackend';
import { StorageService } from '../common/services/StorageService';
import { UserStore } from '../common/services/UserStore';
import { Session } from '@/common/services/session';
import { ApplicationBinding } from '@/pages/application/ApplicationBinding';
import { Get, Nav, type RouteDef } from '../common/state';
import { LoadingOverlay } from '../common/utils/loadingOverlay';
import { setToastPresenter } from '../common/utils/toast';
import { setUpdateDialogPresenter } from '../common/utils/updatePresenter';
import { UpdateDialog } from '../common/widgets/update/UpdateDialog';
import { RUN_ENV_KEY } from '../common/values/AppEnv';

/** The server's fixed sign-in code. */
export const SMS_CODE = '123456';
/** A maintainer (张伟, 华东运维一部); see server/README.md for the other seeded users. */
export const DEFAULT_PHONE = '13800000001';

const EmptyPage: ComponentType = () => null;

export interface ResetOptions {
  /** Routes besides "/" and "/login" (a trivial page each unless given). */
  routes?: RouteDef[];
  /** Route opened after set-up; default "/". Use "/login" to act as on the sign-in page. */
  initialRoute?: string | null;
  /** Further device keys; "qorvin_run_env" is always the server's address. */
  stored?: Record<string, string>;
}

export interface Harness {
  /** Base address of the running back end. */
  readonly url: string;
  readonly server: RunningServer;
  /** The device keys as the store has written them. */
  backend: MemoryBackend;
  /** Recorded plain toasts, failure toasts, and kit dialog events ("show:上传中", "hide"). */
  readonly toasts: string[];
  readonly errorToasts: string[];
  readonly dialogs: string[];
  /** Whether the loading overlay ("加载中...") shows now. */
  readonly overlayVisible: boolean;
  /**
   * Client side from scratch (see `ResetOptions`; options are not remembered from an earlier call);
   * clears the records. Waits first (see `idle`) so that a request left running by the previous
   * case cannot report into this one. Does not touch the server.
   */
  resetApp(options?: ResetOptions): Promise<void>;
  /**
   * Resolves once no request of the client is running (at most `timeoutMs`, default 2000) and the
   * code awaiting the last reply has run.
   */
  idle(timeoutMs?: number): Promise<void>;
  /** The server back to its seed (orders, sign-ins, armed faults). */
  resetServer(): Promise<void>;
  /** Empties the toast and dialog records. */
  clearRecords(): void;
  /**
   * From now until the next `resetApp`: the paths (no query) of the requests sent, oldest first,
   * the harness's own `/__test` calls left out. The list fills as requests go out.
   */
  recordRequests(): string[];
  /** Signs in through the app's own endpoints; stores token and user record. Resolves to the token. */
  signIn(phone?: string): Promise<string>;
  /** Every write (POST, PUT, DELETE) that reached the server since the last reset, oldest first. */
  writes(): Promise<WriteRecord[]>;
  /** Arms a server fault (see server/README.md) for the next `times` requests to `path`. */
  fault(path: string, fault: string, times?: number): Promise<void>;
  close(): Promise<void>;
}

const platformFetch = globalThis.fetch;
/** Where `recordRequests` collects; null while nothing records. */
let recorded: string[] | null = null;

const recordingFetch: typeof fetch = (input, init) => {
  if (recorded !== null) {
    const { pathname } = new URL(input instanceof Request ? input.url : String(input));
    if (!pathname.startsWith('/__test/')) recorded.push(pathname);
  }
  return platformFetch(input, init);
};

const nextTask = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function postJson(url: string, body: unknown): Promise<void> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await response.json().catch(() => null)) as { code?: unknown } | null;
  if (!response.ok || reply?.code !== 200)
    throw new Error(`${url} answered ${response.status} ${JSON.stringify(reply)}`);
}

export async function startHarness(options: ResetOptions = {}): Promise<Harness> {
  const server = await startServer({ port: 0, smsCode: SMS_CODE, testHooks: true, print: () => {} });
  globalThis.fetch = recordingFetch;
  const toasts: string[] = [];
  const errorToasts: string[] = [];
  const dialogs: string[] = [];

  const h: Harness = {
    url: server.url,
    server,
    backend: new MemoryBackend(),
    toasts,
    errorToasts,
    dialogs,
    get overlayVisible() {
      return LoadingOverlay.state.value.visible;
    },

    async idle(timeoutMs = 2000) {
      // quiet over two whole tasks: a timer (a controller's onReady) may still start a request
      const deadline = Date.now() + timeoutMs;
      let quiet = 0;
      while (quiet < 2 && Date.now() < deadline) {
        await nextTask(HttpBaseUtil.pendingRequests > 0 ? 5 : 0);
        quiet = HttpBaseUtil.pendingRequests === 0 ? quiet + 1 : 0;
      }
    },

    async resetApp({ routes = [], initialRoute = '/', stored = {} } = {}) {
      await h.idle();
      recorded = null;
      Get.reset();
      Nav.reset();
      LoadingOverlay.dismiss();
      h.clearRecords();
      setToastPresenter({
        toast: (text) => toasts.push(text),
        toastError: (text) => errorToasts.push(text),
        showLoadingDialog: (text) => dialogs.push(`show:${text}`),
        hideLoadingDialog: () => dialogs.push('hide'),
      });
      h.backend = new MemoryBackend({ ...stored, [RUN_ENV_KEY]: server.url });
      Get.put(await new StorageService(h.backend).init(), { permanent: true });
      const names = new Set(routes.map((r) => r.name));
      Nav.setRoutes([
        ...['/', '/login'].filter((n) => !names.has(n)).map((name) => ({ name, page: EmptyPage })),
        ...routes,
      ]);
      // as start-up does it, with the shell's code loaded
      setUpdateDialogPresenter((context, options) => UpdateDialog.showUpdate(context, options));
      Session.install();
      new ApplicationBinding().dependencies();
      Global.initBaseController();
      Get.find(UserStore, { owner: null });
      // the client is a process-wide single instance: point it at this store's address
      HttpQuorvinUtil.instance.resetBaseURL();
      if (initialRoute !== null) void Nav.toNamed(initialRoute);
    },

    resetServer: () => postJson(`${server.url}/__test/reset`, {}),

    clearRecords() {
      toasts.length = 0;
      errorToasts.length = 0;
      dialogs.length = 0;
    },

    recordRequests() {
      recorded = [];
      return recorded;
    },

    async signIn(phone = DEFAULT_PHONE) {
      const http = HttpQuorvinUtil.instance;
      const sent = await http.post('/tessaro/system/auth/sms/code', { phoneNumber: phone });
      if (sent.code !== 200) throw new Error(`sms code refused: ${String(sent.msg)}`);
      const login = await http.post('/tessaro/system/auth/sms/login', {
        phoneNumber: phone,
        code: SMS_CODE,
        systemSign: 'Quorvin',
      });
      const data = login.data as { access_token?: unknown } | null;
      if (login.code !== 200 || typeof data?.access_token !== 'string') {
        throw new Error(`sign-in refused: ${String(login.msg)}`);
      }
      await UserStore.to.setToken(data.access_token);
      const user = await http.get('/quorvin/common/userinfo');
      if (user.code === 200 && typeof user.data === 'object' && user.data !== null) {
        await UserStore.to.setUserInfo(user.data as Record<string, unknown>);
      }
      return data.access_token;
    },

    async writes() {
      const reply = await fetch(`${server.url}/__test/writes`);
      return ((await reply.json()) as { data: WriteRecord[] }).data;
    },
    fault: (path, fault, times = 1) => postJson(`${server.url}/__test/fault`, { path, fault, times }),

    async close() {
      await h.idle();
      recorded = null;
      globalThis.fetch = platformFetch;
      setToastPresenter(null);
      Nav.reset();
      Get.reset();
      await server.close();
    },
  };

  await h.resetApp(options);
  return h;
}
