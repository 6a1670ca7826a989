import type { AppVersion } from '../src/types.js';

// One step above the client's build version 1.2.0, so the update dialog can be tried.
export const latestVersion: AppVersion = {
  versionCode: 121,
  version: '1.2.1',
  path: '/downloads/Quorvin.apk',
  updateContent: '1. 工单列表支持按客户、电站筛选\n2. 优化照片上传速度\n3. 修复部分机型签名板显示不全的问题',
};
