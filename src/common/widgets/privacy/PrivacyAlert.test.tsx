/*
 * Runs the privacy dialog inside the real navigator and storage service, with an in-memory backend
 * underneath. Every test begins with `openDialog`, which resets the shared registries, stores a
 * fresh `backend` in the module variable and returns the dialog's element. The tests then click in
 * that element and check the outcome in `Nav` and in the backend's raw data.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../../services/keyValueBackend';
import { StorageService } from '../../services/StorageService';
import { Get } from '../../state/Get';
import { Nav } from '../../state/Nav';
import { NavigatorHost } from '../../state/react';
import { AgreementPages } from '../../values/AgreementPages';
import {
  AGREE_THIRD_SDK_KEY,
  DEVICE_FIRST_OPEN_KEY,
  PrivacyAlertActions,
  showGeneralDialogWidget,
} from './PrivacyAlert';

let backend: MemoryBackend;

async function openDialog() {
  Get.reset();
  Nav.reset();
  backend = new MemoryBackend();
  Get.put(await new StorageService(backend).init(), { permanent: true });
  Nav.setRoutes([
    { name: '/login', page: () => <div>login page</div> },
    { name: '/webview', page: () => <div>web view page</div> },
  ]);
  render(<NavigatorHost />);
  // `void` makes the callback return undefined, so `act` finishes synchronously and needs no
  // await. The page goes first because the dialog must lie over a route.
  act(() => void Nav.toNamed('/login'));
  // As the sign-in page opens it: a tap outside does not close it.
  act(() => void Nav.dialog(showGeneralDialogWidget(), { barrierDismissible: false }));
  // `getByRole` throws when nothing matches, so each test also proves that the dialog opened under
  // this label.
  return screen.getByRole('dialog', { name: '用户隐私政策概要' });
}

/**
 * Asks the navigator rather than the DOM, since the dialog has an exit style and its markup may
 * outlast its entry.
 */
const dialogOpen = () => Nav.entries.some((e) => e.kind === 'dialog');

beforeEach(() => {
  // Puts the real `exit` back after the test that spies on it.
  vi.restoreAllMocks();
});

describe('the privacy dialog', () => {
  it('shows the notice with its links and the two buttons', async () => {
    const dialog = await openDialog();
    expect(within(dialog).getByText('用户隐私政策概要')).toBeTruthy();
    const links = within(dialog)
      .getAllByRole('link')
      .map((l) => l.textContent);
    // Exact counts: adding or removing a link in the notice means changing these numbers too.
    expect(links.filter((t) => t === '《隐私政策》')).toHaveLength(3);
    expect(links.filter((t) => t === '《用户协议》')).toHaveLength(2);
    expect(within(dialog).getByRole('button', { name: '同意' })).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: '不同意并退出' })).toBeTruthy();
  });

  // The addresses are wrapped in functions so that they are read when the test runs, not when this
  // table is built.
  it.each([
    ['《用户协议》', () => AgreementPages.userAgreementUrl],
    ['《隐私政策》', () => AgreementPages.privacyUrl],
  ])('opens %s in the web view under that title', async (key, url) => {
    const dialog = await openDialog();
    act(() => void fireEvent.click(within(dialog).getAllByText(key)[0]));
    expect(Nav.currentRoute).toBe('/webview');
    expect(Nav.arguments).toEqual({ title: key, url: url() });
  });

  it('"同意" stores both flags and closes the dialog', async () => {
    const dialog = await openDialog();
    act(() => void fireEvent.click(within(dialog).getByRole('button', { name: '同意' })));
    expect(dialogOpen()).toBe(false);
    // Read straight after the click with no await, so it holds only while `setBool` reaches the
    // memory backend synchronously. The backend keeps text, hence 'true' here and a boolean from
    // `getBool` below.
    expect(backend.data.get(DEVICE_FIRST_OPEN_KEY)).toBe('true');
    expect(backend.data.get(AGREE_THIRD_SDK_KEY)).toBe('true');
    expect(StorageService.to.getBool(DEVICE_FIRST_OPEN_KEY)).toBe(true);
  });

  it('"不同意并退出" ends the app and stores nothing', async () => {
    // Replacing the property works because the button looks up `PrivacyAlertActions.exit` at the
    // moment of the click.
    const exit = vi.spyOn(PrivacyAlertActions, 'exit').mockResolvedValue();
    const dialog = await openDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: '不同意并退出' }));
    expect(exit).toHaveBeenCalledOnce();
    expect(backend.data.has(DEVICE_FIRST_OPEN_KEY)).toBe(false);
  });

  it('stays on a tap outside; the back action closes it without storing anything', async () => {
    await openDialog();
    fireEvent.click(document.querySelector('[class*="mask"]') as Element);
    expect(dialogOpen()).toBe(true);
    act(() => void Nav.back());
    expect(dialogOpen()).toBe(false);
    // An empty store covers both flags and any other key.
    expect(backend.data.size).toBe(0);
  });
});
