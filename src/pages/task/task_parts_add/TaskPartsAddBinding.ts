import { Get } from '@/common/state/Get';
import { TaskPartsAddController } from './TaskPartsAddController';

/** The picker reads no argument and starts with nothing picked. */
export class TaskPartsAddBinding {
  dependencies(): void {
    Get.lazyPut(TaskPartsAddController, () => new TaskPartsAddController());
  }
}
