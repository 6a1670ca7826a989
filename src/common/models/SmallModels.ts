import type { UploadImgType } from './codes';
import { defineClientModel, defineModel, local, text, whole, type ModelType } from './schema';

/** Home statistics of a period. An empty one stands for statistics not loaded yet. */
export const TaskCountModel = defineModel('TaskCountModel', {
  repairOrderNum: whole(),
  inspectOrderNum: whole(),
  abnormalOrderNum: whole(),
  orderCount: whole(),
  waitDealNum: whole(),
});
export type TaskCountModel = ModelType<typeof TaskCountModel>;

/** The latest released version of the app. */
export const AppVersionModel = defineModel('AppVersionModel', {
  versionCode: whole(),
  version: text(),
  url: text(),
  updateContent: text(),
});
export type AppVersionModel = ModelType<typeof AppVersionModel>;

/** One photo slot of a form: a picked photo (`assetsImg`) or an uploaded picture's address (`urlImg`). */
export const TaskErrorImgModel = defineClientModel('TaskErrorImgModel', {
  type: local<UploadImgType>(),
  newImg: local<boolean>(),
  img: local<string | Blob>(),
  assetsUpload: local<boolean>(),
});
export type TaskErrorImgModel = ModelType<typeof TaskErrorImgModel>;

/** An accompanying colleague offered for ticking in the result form. */
export const FollowPeopleModel = defineClientModel('FollowPeopleModel', {
  userId: local<number>(),
  name: local<unknown>(),
  check: local<unknown>(),
});
export type FollowPeopleModel = ModelType<typeof FollowPeopleModel>;

/** Title and address of an in-app web page. Built from fixed texts, so reading it never fails. */
export const WebPageModel = defineModel('WebPageModel', { title: text(), url: text() }, { lenient: true });
export type WebPageModel = ModelType<typeof WebPageModel>;
