import { AccountApi, ApiPaths, call } from '../api';
import { AppVersionModel } from '../models';
import { currentPlatform, installedAppVersion } from '../platform/appInfo';
import {
  AppUpgrade,
  DownloadStatus,
  type DownloadListener,
  type DownloadReport,
  type UpgradeDownloadOptions,
} from '../platform/appUpgrade';
import { UserStore } from '../services/UserStore';
import { Nav } from '../state/Nav';
import { PlatformSettings } from '../values/PlatformSettings';
import { debugPrint } from './Logger';
import { Permission, PermissionUtil } from './PermissionUtil';
import { showToast } from './toast';
import { showUpdateDialog, type ShowUpdateOptions, type UpdateDialogHandle } from './updatePresenter';
import { Utils } from './Utils';

/** @internal */
export const LATEST_VERSION_PATH = ApiPaths.latestVersion.path;
const UPDATE_FILE_NAME = 'Quorvin.apk';

/** What a check reaches outside itself; tests replace parts of it. */
export interface AppUpdateDeps {
  installedVersion: () => Promise<string>;
  platform: () => string;
  showUpdate: (context: string, options: ShowUpdateOptions) => UpdateDialogHandle;
  upgrade: (options: UpgradeDownloadOptions, listener: DownloadListener) => number;
  upgradeFromAppStore: (appId: string, country: string) => Promise<string>;
}

const defaultDeps: AppUpdateDeps = {
  installedVersion: installedAppVersion,
  platform: currentPlatform,
  showUpdate: showUpdateDialog,
  upgrade: (options, listener) => AppUpgrade.upgrade(options, listener),
  upgradeFromAppStore: (appId, country) => AppUpgrade.upgradeFromAppStore(appId, country),
};

/** One update check: asks the back end for the latest version and offers it when it is newer. */
export class AppUpdateUtils {
  dialog: UpdateDialogHandle | null = null;
  versionModel: AppVersionModel = AppVersionModel.create();
  downloadId: number | null = null;
  private readonly deps: AppUpdateDeps;

  constructor(deps: Partial<AppUpdateDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  /**
   * Runs the check (signed in only). A newer version opens the update dialog;
   * otherwise a check started from the settings page says "已经是最新版本".
   * A refused reply ends the check without a word.
   */
  async getAppVersion(manual = false): Promise<void> {
    if (UserStore.to.token.value === '') return;
    await PermissionUtil.handlePermission([Permission.storage, Permission.manageExternalStorage]).catch(
      () => false,
    );
    // A failed request has been shown by the client; the check just ends.
    const result = await call(AccountApi.latestVersion);
    if (result.kind === 'failed' || (result.kind === 'refused' && result.reason !== 'decode')) return;
    try {
      if (result.kind !== 'ok') throw new Error('the latest version record cannot be read');
      this.versionModel = result.data;
      const latest = this.versionModel.version;
      if (typeof latest !== 'string') throw new Error('the latest version has no version text');
      const installed = await this.deps.installedVersion();
      if (Utils.haveNewVersion(latest, installed)) {
        this.dialog = this.deps.showUpdate(Nav.currentRoute, {
          onUpdate: () => this.updateDialog(),
          updateContent: this.versionModel.updateContent ?? '',
          title: `v${latest}版本`,
        });
        return;
      }
    } catch (error) {
      debugPrint(`版本检查结束: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (manual) showToast('已经是最新版本');
  }

  /** The dialog's update button: the store page on iOS, else the package download. */
  updateDialog(): void {
    if (this.deps.platform() === 'ios') {
      void this.upgradeFromAppStore();
      return;
    }
    this.downloadId = this.deps.upgrade(
      {
        url: this.versionModel.url ?? '',
        fileName: UPDATE_FILE_NAME,
        header: {},
        notificationVisibility: 0,
        notificationStyle: 3,
        installType: 0,
        useDownloadManager: false,
        upgradeFlavor: 0,
      },
      (report) => this.onDownloadReport(report),
    );
  }

  async upgradeFromAppStore(): Promise<void> {
    const answer = await this.deps
      .upgradeFromAppStore(PlatformSettings.iosStoreId, 'cn')
      .catch((error: unknown) => String(error));
    debugPrint(answer);
  }

  private onDownloadReport(report: DownloadReport): void {
    if (report.status === DownloadStatus.STATUS_FAILED) {
      // The bar goes back to the update button, so the user can try again.
      debugPrint(`下载失败 ${report.error ?? ''}`);
      this.dialog?.update(-1);
      showToast('下载失败');
      return;
    }
    this.dialog?.update(report.percent / 100);
    debugPrint(`${report.percent} ${report.total > 0 ? report.current / report.total : 0}`);
    if (report.status === DownloadStatus.STATUS_SUCCESSFUL) this.dialog?.dismiss();
  }
}
