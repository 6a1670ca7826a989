import { Global } from '@/global';
import { Get } from '@/common/state/Get';
import { TaskController } from '@/pages/task/task/TaskController';
import { ApplicationController } from './ApplicationController';

/** The shell's long-lived controllers, each made on its first lookup. */
function shellControllers(): void {
  Get.lazyPut(TaskController, () => new TaskController());
  Get.lazyPut(ApplicationController, () => new ApplicationController());
}

/**
 * Runs when "/" is built. The shell's controllers load with its code, and from then on start-up's
 * `Global.initBaseController` registers them again at each sign-in and sign-out.
 */
export class ApplicationBinding {
  dependencies(): void {
    Global.addBaseControllers(shellControllers);
  }
}
