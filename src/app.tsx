/*
 * Connects the app's shared services and defines its root component. `setupNavigator` hands the
 * toast, dialog, route, observer and log hooks to their holders first and opens the root route
 * after that, so the first page already finds them in place. `QuorvinApp` renders the navigator
 * host beside the two loading hosts, inside the locale and refresh settings.
 */
import { ConfigProvider, setDefaultConfig } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Nav } from './common/state/Nav';
import { Get } from './common/state/Get';
import { NavigatorHost } from './common/state/react';
import { bindBrowserHistory } from './common/state/history';
import { AppPages } from './common/routers/AppPages';
import { Logger } from './common/utils/Logger';
import { setToastPresenter } from './common/utils/toast';
import { setUpdateDialogPresenter } from './common/utils/updatePresenter';
import { UpdateDialog } from './common/widgets/update/UpdateDialog';
import { installViewers } from './common/widgets/viewers/openers';
import { kitToastPresenter } from './common/widgets/overlay/toastPresenter';
import { KitLoadingHost, LoadingOverlayHost } from './common/widgets/overlay/LoadingOverlayHost';
import { bindHardwareBack } from './common/platform/backButton';
import { RefreshDefaults } from './common/widgets/refresh/RefreshDefaults';
import { AppRoutes, Routes } from './common/routers/routes';

const APP_TITLE = '澄岚工程运维';

/** Routes, observer, log writer and back buttons; then the initial route "/". */
export function setupNavigator(): void {
  // Covers antd-mobile components opened imperatively, which render outside the `ConfigProvider`
  // tree below and would miss its locale.
  setDefaultConfig({ locale: zhCN });
  setToastPresenter(kitToastPresenter);
  setUpdateDialogPresenter((context, options) => UpdateDialog.showUpdate(context, options));
  installViewers();
  Nav.setRoutes(AppPages.routes);
  Nav.observers = [AppPages.observer];
  Nav.log = (text) => Logger.write(text);
  Get.log = (text) => Logger.write(text);
  Nav.defaultTransition = 'cupertino';
  Nav.releaseAfterTransition = true;
  document.title = APP_TITLE;
  // Not awaited: the history and hardware-back bindings below start as soon as `open` returns its
  // promise, not when that promise settles.
  void AppRoutes.open(Routes.root);
  bindBrowserHistory();
  void bindHardwareBack();
}

export function QuorvinApp() {
  return (
    <ConfigProvider locale={zhCN}>
      <RefreshDefaults>
        <div className="app-column">
          <NavigatorHost />
          <KitLoadingHost />
          <LoadingOverlayHost />
        </div>
      </RefreshDefaults>
    </ConfigProvider>
  );
}
