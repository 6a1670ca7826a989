import type { TaskInfoModel } from '@/common/models';
import { Get } from '@/common/state/Get';
import { TaskPartsController } from './TaskPartsController';

/** Each "/task/parts/replace" entry gets its own controller for the order it was opened with. */
export class TaskPartsBinding {
  dependencies(args?: unknown): void {
    Get.lazyPut(TaskPartsController, () => new TaskPartsController(args as TaskInfoModel | undefined));
  }
}
