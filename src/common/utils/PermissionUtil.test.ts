/*
 * Checks how a list of permissions is turned into one yes or no, using a fake platform that
 * records what it was asked. Each row gives the starting statuses, the answers to requests, the
 * expected result and the exact sequence of calls.
 */
import { describe, expect, it } from 'vitest';
import { Permission, PermissionUtil, type PermissionPlatform, type PermissionStatus } from './PermissionUtil';

/** A platform with a status per permission and the answer its request gives; records every call. */
function platform(
  status: Partial<Record<Permission, PermissionStatus>>,
  answer: Partial<Record<Permission, PermissionStatus>>,
) {
  const calls: string[] = [];
  const p: PermissionPlatform = {
    async status(permission) {
      calls.push(`status:${permission}`);
      // A permission the row leaves out has not been decided yet, so the code under test goes on
      // to request it.
      return status[permission] ?? 'prompt';
    },
    async request(permission) {
      calls.push(`request:${permission}`);
      // Refusal is the default, so a row needs to name only the permissions that are answered
      // otherwise.
      return answer[permission] ?? 'denied';
    },
  };
  return { p, calls };
}

const { camera, photos, storage, manageExternalStorage } = Permission;

describe('PermissionUtil.handlePermission', () => {
  // An empty list gives false, not true, and makes no call. In the other rows a granted status
  // skips the request, and the first refusal ends the run.
  it.each([
    { row: 'an empty list', list: [], status: {}, answer: {}, result: false, calls: [] },
    {
      row: 'one already granted',
      list: [camera],
      status: { camera: 'granted' },
      answer: {},
      result: true,
      calls: ['status:camera'],
    },
    {
      row: 'one granted when asked',
      list: [camera],
      status: {},
      answer: { camera: 'granted' },
      result: true,
      calls: ['status:camera', 'request:camera'],
    },
    {
      row: 'the first refused: the second is never asked',
      list: [camera, photos],
      status: {},
      answer: { photos: 'granted' },
      result: false,
      calls: ['status:camera', 'request:camera'],
    },
    {
      row: 'the second refused',
      list: [storage, manageExternalStorage],
      status: { storage: 'granted' },
      answer: {},
      result: false,
      calls: ['status:storage', 'status:manageExternalStorage', 'request:manageExternalStorage'],
    },
    {
      row: 'all granted, each asked alone',
      list: [camera, photos, storage],
      status: { photos: 'granted' },
      answer: { camera: 'granted', storage: 'granted' },
      result: true,
      calls: ['status:camera', 'request:camera', 'status:photos', 'status:storage', 'request:storage'],
    },
    {
      row: 'limited access is not granted',
      list: [photos],
      status: { photos: 'limited' },
      answer: { photos: 'limited' },
      result: false,
      calls: ['status:photos', 'request:photos'],
    },
  ] as const)('$row → $result', async ({ list, status, answer, result, calls }) => {
    const fake = platform(status, answer);
    expect(await PermissionUtil.handlePermission(list, fake.p)).toBe(result);
    // Comparing the whole list in order catches a needless request or a status read after a
    // refusal, which the result alone would not show.
    expect(fake.calls).toEqual(calls);
  });

  it('where the platform has no permission calls (a browser), every permission counts as granted', async () => {
    // No platform is passed here, so the default one is used, under the test runner instead of on
    // a phone.
    expect(await PermissionUtil.handlePermission([camera, photos, storage, manageExternalStorage])).toBe(
      true,
    );
  });
});
