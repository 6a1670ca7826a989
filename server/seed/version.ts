import { readFileSync } from 'node:fs';
import type { AppVersion } from '../src/types.js';

/** The client's own version: a fresh start finds itself up to date (the test hook can offer a newer one). */
const appVersion = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

export const latestVersion: AppVersion = {
  versionCode: Number(appVersion.split('.').join('')),
  version: appVersion,
  path: '/downloads/Quorvin.apk',
  updateContent: '1. 工单列表支持按客户、电站筛选\n2. 优化照片上传速度\n3. 修复部分机型签名板显示不全的问题',
};
