// Shared set-up of the widget tests: a navigator with one page, a signed-in
// user and a recording toast presenter.
import { act, render } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ComponentType, ReactNode } from 'react';
import { MemoryBackend } from '../common/services/keyValueBackend';
import { StorageService } from '../common/services/StorageService';
import { USER_INFO_KEY, UserStore } from '../common/services/UserStore';
import { Get } from '../common/state/Get';
import { Nav, type RouteDef } from '../common/state/Nav';
import { NavigatorHost } from '../common/state/react';
import { setToastPresenter } from '../common/utils/toast';
import { compactMarkup } from '../common/widgets/InlinePicture';

/** Registers the store and the sign-in state with a user record holding `roles` (none: no record). */
export async function signInWithRoles(roles: unknown[] | null): Promise<void> {
  Get.reset();
  const stored: Record<string, string> = roles ? { [USER_INFO_KEY]: JSON.stringify({ userId: 1, roles }) } : {};
  Get.put(await new StorageService(new MemoryBackend(stored)).init(), { permanent: true });
  Get.put(new UserStore(), { permanent: true });
}

/** Shows `view` as the page "/" under the navigator, so dialogs and sheets can open over it. */
export function renderPage(view: () => ReactNode, otherRoutes: readonly RouteDef[] = []) {
  Nav.reset();
  function Page() {
    return <>{view()}</>;
  }
  Nav.setRoutes([{ name: '/', page: Page }, ...otherRoutes]);
  const result = render(
    <ConfigProvider locale={zhCN}>
      <NavigatorHost />
    </ConfigProvider>,
  );
  act(() => void Nav.toNamed('/'));
  return result;
}

/** Shows the page of route `name`, opened with `args` over an empty "/", under the navigator. */
export function renderRoute(name: string, page: ComponentType, args?: unknown) {
  Nav.reset();
  Nav.setRoutes([
    { name: '/', page: () => null },
    { name, page },
  ]);
  const result = render(
    <ConfigProvider locale={zhCN}>
      <NavigatorHost />
    </ConfigProvider>,
  );
  act(() => {
    void Nav.toNamed('/');
    void Nav.toNamed(name, args);
  });
  return result;
}

export function recordToasts(): string[] {
  const toasts: string[] = [];
  setToastPresenter({
    toast: (t) => toasts.push(t),
    toastError: (t) => toasts.push(`error:${t}`),
    showLoadingDialog: () => {},
    hideLoadingDialog: () => {},
  });
  return toasts;
}

/** Entries on the navigator's stack, bottom first (page, dialog, sheet). */
export function stackKinds(): string[] {
  return Nav.entries.map((e) => e.kind);
}

/** A picture file's markup as the document holds it once drawn in place. */
export function pictureOf(markup: string): string {
  const holder = document.createElement('span');
  holder.innerHTML = compactMarkup(markup);
  return holder.innerHTML;
}

/** The pictures an element draws in place, in order, each as its file's markup (its ids unscoped). */
export function inlinePictures(el: ParentNode): string[] {
  return [...el.querySelectorAll('span > svg')].map((svg) =>
    svg.parentElement!.innerHTML.replace(/(\sid="|url\(#|href="#)[a-zA-Z0-9]+-/g, '$1'),
  );
}
