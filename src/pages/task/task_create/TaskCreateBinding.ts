import type { TaskInfoModel } from '../../../common/models';
import { Get } from '../../../common/state/Get';
import { TaskCreateController } from './TaskCreateController';

/** Registers the editor's controller with the route's argument (a draft, or nothing for a new order). */
export class TaskCreateBinding {
  dependencies(args?: unknown): void {
    Get.lazyPut(TaskCreateController, () => new TaskCreateController((args as TaskInfoModel | undefined) ?? null));
  }
}
