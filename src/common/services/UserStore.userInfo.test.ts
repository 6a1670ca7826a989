/*
 * Checks how the user store keeps the signed-in user's record and reads manager rights from its
 * roles, with a memory backend in place of the device. Each test calls `start`, which rebuilds the
 * container around a freshly seeded backend and hands back the store. Tests then read through the
 * store, look at the raw text in `backend.data`, or compare the console lines gathered in
 * `logged`. Both variables are shared by the tests and replaced for every run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../state/Get';
import { Nav } from '../state/Nav';
import { Global } from '../../global';
import { UserInfo } from '../models';
import { MemoryBackend } from './keyValueBackend';
import { StorageService } from './StorageService';
import { USER_INFO_KEY, UserStore } from './UserStore';

/**
 * Kept outside `start` so a test can read the raw stored text or make `set` fail after the store
 * is running.
 */
let backend: MemoryBackend;
let logged: string[];

async function start(stored: Record<string, string> = {}) {
  // Drops permanent instances too. Without it, `Get.put` below would find the previous test's
  // app-wide StorageService and return that one, still tied to the old backend.
  Get.reset();
  Nav.reset();
  // Seeded before `init()`, because stored keys are loaded once and later reads are answered from
  // memory.
  backend = new MemoryBackend(stored);
  Get.put(await new StorageService(backend).init(), { permanent: true });
  Global.initBaseController();
  return Get.find(UserStore, { owner: null });
}

beforeEach(() => {
  logged = [];
  // The callback looks up `logged` when it runs, so lines land in the array of the current test.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
});

const record = (fields: Record<string, unknown>) => JSON.stringify(fields);

describe('the signed-in user record', () => {
  it('is empty while nothing is stored', async () => {
    const store = await start();
    expect(store.getUserInfo()).toEqual(UserInfo.create());
    expect(UserStore.isManagerOrAdmin()).toBe(false);
  });

  it('stores the map as sent and decodes it afresh on every read', async () => {
    const store = await start();
    const sent = {
      userId: 101,
      deptId: 201,
      nickName: '张伟',
      dept: { deptId: 201, deptName: '华东运维一部' },
      extra: 1,
    };
    const saved = store.setUserInfo(sent);
    // readers see it before the platform has saved it
    expect(store.getUserInfo().nickName).toBe('张伟');
    await saved;
    // The unknown key `extra` survives, so what is saved is the map itself and not the decoded
    // UserInfo.
    expect(JSON.parse(backend.data.get(USER_INFO_KEY)!)).toEqual(sent);

    const first = store.getUserInfo();
    first.nickName = 'changed by a page';
    expect(store.getUserInfo().nickName).toBe('张伟');

    // The second record replaces the first instead of merging: `deptId` goes from 201 to null
    // because the new map lacks it.
    await store.setUserInfo({ userId: 102, nickName: '李娜' });
    expect(store.getUserInfo()).toMatchObject({ userId: 102, nickName: '李娜', deptId: null, dept: null });
  });

  it.each([
    ['text that is not JSON', '{"userId": 101, "nickName": "张伟"'],
    ['a JSON text', '"张伟"'],
    ['JSON null', 'null'],
    ['a list', '[{"userId": 101}]'],
    ['a mistyped field', record({ userId: 101, nickName: '张伟', status: 0 })],
    ['a mistyped department', record({ userId: 101, nickName: '张伟', dept: { deptId: '201' } })],
  ])(
    'counts a stored record that cannot be read (%s) as none, and logs why without its content',
    async (_, text) => {
      const store = await start({ [USER_INFO_KEY]: text });
      // One bad field discards the whole record: with `status: 0`, the valid userId 101 is not
      // kept either.
      expect(store.getUserInfo()).toEqual(UserInfo.create());
      expect(UserStore.isManagerOrAdmin()).toBe(false);
      expect(logged.some((line) => line.startsWith('user_info unreadable'))).toBe(true);
      // A JSON parse error may quote part of its input, so logging its message could reveal the
      // name.
      expect(logged.join('\n')).not.toContain('张伟');
    },
  );

  /** The role text inside `depth` arrays, as JSON (built as text: JSON.stringify overflows on deep ones). */
  const nested = (role: string, depth: number) => `${'['.repeat(depth)}"${role}"${']'.repeat(depth)}`;
  it.each([
    ['a plain role text', '["Quorvin-maintenance-manager"]', true],
    ['a role inside an object', '[{"roleKey":"Quorvin-maintenance-admin"}]', true],
    ['a role a few levels down', `[${nested('Quorvin-maintenance-admin', 6)}]`, true],
    ['another role', '[{"roleKey":"Quorvin-maintenance-worker"}]', false],
    // JSON.parse reads nesting this deep; the role check must not overflow the stack on it
    ['a role nested deeper than any record needs', `[${nested('Quorvin-maintenance-admin', 100_000)}]`, false],
  ])('reads manager rights from %s', async (_, roles, manager) => {
    // `roles` is pasted in as raw text, which lets the 100,000-level case through without
    // JSON.stringify.
    await start({ [USER_INFO_KEY]: `{"userId":101,"roles":${roles}}` });
    // Shows the record itself was decoded, so a false below comes from the role check and not from
    // an empty record.
    expect(UserStore.to.getUserInfo().userId).toBe(101);
    expect(UserStore.isManagerOrAdmin()).toBe(manager);
  });

  it('fails softly and logs, without the record, when it cannot be written out', async () => {
    const store = await start();
    await store.setUserInfo({ userId: 101, nickName: '张伟' });
    let deep: unknown = '李娜';
    // Deep enough that JSON.stringify runs out of stack and throws a RangeError.
    for (let i = 0; i < 200_000; i++) deep = [deep];
    await expect(store.setUserInfo({ userId: 102, roles: deep })).resolves.toBeUndefined();
    // The failed write leaves the earlier record in place, both fields intact.
    expect(store.getUserInfo()).toMatchObject({ userId: 101, nickName: '张伟' });
    expect(logged).toContain('user_info not stored: cannot be written out (RangeError)');
  });

  it('fails softly and logs when the platform refuses to save it', async () => {
    const store = await start();
    vi.spyOn(backend, 'set').mockRejectedValueOnce(new Error('QuotaExceededError: 张伟'));
    await expect(store.setUserInfo({ userId: 101, nickName: '张伟' })).resolves.toBeUndefined();
    // The second way to refuse: `set` resolves to false without throwing, so there is no error
    // name to log.
    vi.spyOn(backend, 'set').mockResolvedValueOnce(false);
    await expect(store.setUserInfo({ userId: 101, nickName: '张伟' })).resolves.toBeUndefined();
    // Compares the full list, so any additional line fails the test. The rejection contributes
    // only its name, `Error`, and not its message, which holds the user's name.
    expect(logged).toEqual([
      'user_info not saved by the platform (Error)',
      'user_info not saved by the platform',
    ]);
  });

  it('is gone after sign-out', async () => {
    const store = await start({
      user_token: 't',
      [USER_INFO_KEY]: record({ userId: 1, roles: ['Quorvin-maintenance-admin'] }),
    });
    // Confirms the rights exist first, so the false after sign-out is a real change.
    expect(UserStore.isManagerOrAdmin()).toBe(true);
    await store.cleanToken();
    expect(store.getUserInfo()).toEqual(UserInfo.create());
    expect(UserStore.isManagerOrAdmin()).toBe(false);
  });
});

describe('isManagerOrAdmin', () => {
  // The full role name may sit anywhere inside a text, key or nested value, but the outer value
  // must be a list: the bare admin text in the last case gives false.
  it.each([
    ['no roles key', undefined, false],
    ['roles null', null, false],
    ['an empty list', [], false],
    ['a plain maintainer', ['Quorvin-maintenance-staff'], false],
    ['a role that only shares the prefix', ['Quorvin-maintenance'], false],
    ['a manager', ['Quorvin-maintenance-staff', 'Quorvin-maintenance-manager'], true],
    ['an administrator', ['Quorvin-maintenance-admin'], true],
    ['the name inside a longer text', ['role:Quorvin-maintenance-manager:2'], true],
    ['a role object naming it in a value', [{ roleId: 3, roleKey: 'Quorvin-maintenance-admin' }], true],
    ['a role object naming it in a key', [{ 'Quorvin-maintenance-manager': true }], true],
    ['a role object naming it deeper down', [{ role: { roleKey: 'Quorvin-maintenance-manager' } }], true],
    ['role objects without it', [{ roleKey: 'Quorvin-maintenance-staff', roleName: '运维人员' }], false],
    ['roles that are not a list', 'Quorvin-maintenance-admin', false],
  ])('%s: %j gives %s', async (_, roles, expected) => {
    await start({ [USER_INFO_KEY]: record(roles === undefined ? { userId: 1 } : { userId: 1, roles }) });
    expect(UserStore.isManagerOrAdmin()).toBe(expected);
  });
});
