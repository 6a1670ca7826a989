/*
 * Checks which addresses the web view page puts into its iframe and how tightly the frame is
 * sandboxed. Each test opens the page through real navigation, so the model travels as a route
 * argument, and then inspects the frame.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../test/consoleGuard';
import { WebPageModel } from '../../common/models';
import { Get } from '../../common/state/Get';
import { Nav } from '../../common/state/Nav';
import { NavigatorHost } from '../../common/state/react';
import WebViewPage, { WEB_VIEW_SANDBOX } from './WebViewPage';

function openWebView(args: unknown) {
  Nav.setRoutes([
    { name: '/', page: () => <div>home</div> },
    { name: '/webview', page: WebViewPage },
  ]);
  render(<NavigatorHost />);
  act(() => void Nav.toNamed('/'));
  // The argument must go in with this navigation, because the page reads it once, when it is first
  // made.
  act(() => void Nav.toNamed('/webview', args));
  return document.querySelector('iframe') as HTMLIFrameElement;
}

beforeEach(() => {
  // Routes and registered objects are shared between tests, so both are cleared before each one.
  Get.reset();
  Nav.reset();
});
afterEach(() => vi.restoreAllMocks());

describe('WebViewPage', () => {
  it("loads the model's web address under its title, in a sandbox without the app's origin", () => {
    const frame = openWebView(
      WebPageModel.create({ title: '《隐私政策》', url: 'https://h5.example.com/#/privacy-2' }),
    );
    expect(screen.getAllByText('《隐私政策》').length).toBeGreaterThan(0);
    expect(frame.getAttribute('src')).toBe('https://h5.example.com/#/privacy-2');
    const sandbox = frame.getAttribute('sandbox') ?? '';
    expect(sandbox).toBe(WEB_VIEW_SANDBOX);
    // Checked apart from the constant, so loosening WEB_VIEW_SANDBOX itself also fails the test.
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  it.each([
    ['javascript:alert(document.cookie)'],
    ['data:text/html,<script>parent.Capacitor</script>'],
    ['file:///android_asset/public/index.html'],
  ])('refuses %s and stays blank', (url) => {
    // Capturing has to start before the page opens, since the refusal is logged while it renders.
    const logs = captureConsole();
    const frame = openWebView(WebPageModel.create({ title: 't', url }));
    expect(frame.getAttribute('src')).toBe('about:blank');
    expect(frame.getAttribute('data-address')).toBe('');
    // The address appears whole because each one is shorter than the 80 characters the log keeps.
    expect(logs).toEqual([`网页地址不可打开 ${url}`]);
  });

  it('shows an empty title and loads nothing for a model without title and address', () => {
    const frame = openWebView(WebPageModel.create());
    expect(frame.getAttribute('src')).toBe('about:blank');
    expect(frame.getAttribute('title')).toBe('');
  });
});
