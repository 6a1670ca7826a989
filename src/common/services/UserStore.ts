import { Controller } from '../state/Controller';
import { Get } from '../state/Get';
import { Nav } from '../state/Nav';
import { Rx } from '../state/Rx';
import { Global } from '../../global';
import { ApplicationController } from '../../pages/application/ApplicationController';
import { StorageService } from './StorageService';

export const USER_TOKEN_KEY = 'user_token';
export const USER_INFO_KEY = 'user_info';

/** The sign-in state: the token and the two transitions that replace the whole stack. */
export class UserStore extends Controller {
  readonly token = new Rx<string>('');

  static get to(): UserStore {
    return Get.find(UserStore);
  }

  override onInit(): void {
    super.onInit();
    this.token.value = StorageService.to.getString(USER_TOKEN_KEY);
  }

  get hasToken(): boolean {
    return this.token.value !== '';
  }

  async setToken(token: string): Promise<void> {
    await StorageService.to.setString(USER_TOKEN_KEY, token);
    this.token.value = token;
  }

  async cleanToken(): Promise<void> {
    await StorageService.to.remove(USER_TOKEN_KEY);
    await StorageService.to.remove(USER_INFO_KEY);
    this.token.value = '';
  }

  loginSuccessToHomePage(): void {
    Global.initBaseController();
    void Nav.offAllNamed('/');
  }

  onLogout(): void {
    if (Nav.currentRoute.includes('login')) return;
    void this.cleanToken();
    this.update();
    Global.initBaseController();
    void Nav.offAllNamed('/login');
    // The shell's controller went with its route; a live one (a shell kept elsewhere) starts over on tab 0.
    if (Get.isRegistered(ApplicationController)) Get.find(ApplicationController).tabIndex.value = 0;
  }
}
