import { Get } from '../../common/state/Get';
import { LoginController } from './LoginController';

/** Registers the sign-in page's controller when "/login" opens; the page's first lookup makes it. */
export class LoginBinding {
  dependencies(): void {
    Get.lazyPut(LoginController, () => new LoginController());
  }
}
