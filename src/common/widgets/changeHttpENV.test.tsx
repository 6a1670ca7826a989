import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpQuorvinUtil } from '../http/HttpQuorvinUtil';
import { MemoryBackend } from '../services/keyValueBackend';
import { StorageService } from '../services/StorageService';
import { Get } from '../state/Get';
import { Nav } from '../state/Nav';
import { NavigatorHost } from '../state/react';
import { AppEnv, RUN_ENV_KEY } from '../values/AppEnv';
import { changeHttpENV, isUsableServerAddress } from './changeHttpENV';

let backend: MemoryBackend;

/**
 * The order matters: storage is registered before the client's base URL is reset, so that the
 * client starts from the stored address, and the route is set before it is opened. The token is
 * stored beside the address so that a test can prove a switch leaves it alone.
 */
async function setUp(stored: string) {
  Get.reset();
  Nav.reset();
  backend = new MemoryBackend({ [RUN_ENV_KEY]: stored, user_token: 'kept-token' });
  Get.put(await new StorageService(backend).init(), { permanent: true });
  HttpQuorvinUtil.instance.resetBaseURL();
  Nav.setRoutes([{ name: '/login', page: () => <div>login page</div> }]);
  render(<NavigatorHost />);
  act(() => void Nav.toNamed('/login'));
}

/**
 * Reads the stack and not the document, because a closed sheet may still be drawn while it fades
 * out.
 */
const sheetOpen = () => Nav.entries.some((e) => e.kind === 'sheet');
const baseURL = () => HttpQuorvinUtil.instance.client.baseURL;

function typeAndUse(text: string) {
  fireEvent.change(screen.getByPlaceholderText('http://xxx.xxx.xxx.xxx'), { target: { value: text } });
  act(() => void fireEvent.click(screen.getByText('使用输入环境')));
}

afterEach(() => vi.restoreAllMocks());

describe('the typed address check', () => {
  it.each([
    ['http://10.0.0.5:8080', true],
    ['https://qa.example.com/api/v2', true],
    ['HTTP://10.0.0.5', true],
    // The whole text must be the address: the sign-in goes along to it.
    ['ftp://host', false],
    ['server at http://10.0.0.5', false],
    ['x https://a b', false],
    ['http://10.0.0.5 ', false],
    ['a://', false],
    ['http://', false],
    ['http://:8080', false],
    ['10.0.0.5:8080', false],
    ['http:/10.0.0.5', false],
    ['://host', false],
    ['1http://host', false],
    ['http ://host', false],
    ['', false],
    ['   ', false],
  ])('%j usable: %s', (text, usable) => {
    expect(isUsableServerAddress(text)).toBe(usable);
  });
});

describe('changeHttpENV', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('does nothing while the development address is stored', async () => {
    await setUp(AppEnv.devServerUrl);
    act(() => changeHttpENV());
    expect(sheetOpen()).toBe(false);
  });

  it('shows the stored address and switches to the test server, keeping the sign-in', async () => {
    await setUp('http://10.0.0.5:8080');
    act(() => changeHttpENV());
    expect(sheetOpen()).toBe(true);
    expect(screen.getByText('切换运行环境')).toBeTruthy();
    expect(screen.getByText(/当前环境/).textContent).toContain('http://10.0.0.5:8080');
    act(() => void fireEvent.click(screen.getByText(/测试环境/)));
    expect(sheetOpen()).toBe(false);
    expect(backend.data.get(RUN_ENV_KEY)).toBe(AppEnv.testServerUrl);
    expect(baseURL()).toBe(AppEnv.testServerUrl);
    expect(backend.data.get('user_token')).toBe('kept-token');
    // The next long press opens it again, now showing the test server.
    act(() => changeHttpENV());
    // The closed sheet may still be fading out beneath the new one.
    expect(screen.getAllByText(/当前环境/).at(-1)?.textContent).toContain(AppEnv.testServerUrl);
  });

  it('switching to the development server closes it for good', async () => {
    await setUp('http://10.0.0.5:8080');
    act(() => changeHttpENV());
    act(() => void fireEvent.click(screen.getByText(/开发环境/)));
    expect(sheetOpen()).toBe(false);
    expect(baseURL()).toBe(AppEnv.devServerUrl);
    act(() => changeHttpENV());
    expect(sheetOpen()).toBe(false);
  });

  // One text lacks the scheme, the other has words before it and a space after the host. A refused
  // text must change neither the storage nor the client.
  it.each(['10.0.0.9:8080', 'x https://a b'])(
    'ignores the typed text %j and keeps the sheet open',
    async (text) => {
      await setUp('http://10.0.0.5:8080');
      act(() => changeHttpENV());
      typeAndUse(text);
      expect(sheetOpen()).toBe(true);
      expect(backend.data.get(RUN_ENV_KEY)).toBe('http://10.0.0.5:8080');
      expect(baseURL()).toBe('http://10.0.0.5:8080');
    },
  );

  it('uses a typed address as typed, path included', async () => {
    await setUp('http://10.0.0.5:8080');
    act(() => changeHttpENV());
    typeAndUse('https://qa.example.com/api/v2');
    expect(sheetOpen()).toBe(false);
    expect(backend.data.get(RUN_ENV_KEY)).toBe('https://qa.example.com/api/v2');
    expect(baseURL()).toBe('https://qa.example.com/api/v2');
  });
});
