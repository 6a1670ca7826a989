/*
 * Hands Get a factory for the recycle controller, not a finished instance.
 */
import { Get } from '@/common/state/Get';
import { TaskHandRecycleController } from './TaskHandRecycleController';

export class TaskHandRecycleBinding {
  dependencies(): void {
    Get.lazyPut(TaskHandRecycleController, () => new TaskHandRecycleController());
  }
}
