import { WebPageModel } from '../../../common/models';
import { installedAppVersion } from '../../../common/platform/appInfo';
import { AppRoutes, Routes } from '../../../common/routers/routes';
import { Controller } from '../../../common/state/Controller';
import { Rx } from '../../../common/state/Rx';
import { debugPrint } from '../../../common/utils/Logger';

export type AboutUsRegion = 'about_us';

/** "/my/set/about_us": the installed version, read once the page is up. */
export class AboutUsController extends Controller<AboutUsRegion> {
  readonly version = new Rx<string>('');

  constructor(private readonly readVersion: () => Promise<string> = installedAppVersion) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this.loadVersion();
  }

  private async loadVersion(): Promise<void> {
    try {
      const version = await this.readVersion();
      if (!this.isClosed) this.version.value = version;
    } catch (error) {
      debugPrint(`版本号读取失败 ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** A link row: the page in the in-app web view, under the link's title. */
  openLink(title: string, url: string): void {
    void AppRoutes.open(Routes.webview, WebPageModel.fromJson({ title, url }));
  }
}
