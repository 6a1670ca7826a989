import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from './Get';
import { Nav } from './Nav';
import { bindBrowserHistory } from './history';

const Page = () => null;
let unbind: () => void;

const settle = () => new Promise((r) => setTimeout(r, 30));

beforeEach(() => {
  Get.reset();
  Nav.reset();
  Nav.setRoutes(['/', '/a', '/b'].map((name) => ({ name, page: Page })));
  void Nav.toNamed('/');
  unbind = bindBrowserHistory();
});
afterEach(() => unbind());

describe('browser history', () => {
  it("closes the top entry on the browser's back, a dialog before its page", async () => {
    void Nav.toNamed('/a');
    void Nav.dialog('d');
    expect(window.history.state).toEqual({ navDepth: 2 });
    window.history.back();
    await settle();
    expect(Nav.entries.map((e) => e.kind)).toEqual(['page', 'page']);
    window.history.back();
    await settle();
    expect(Nav.currentRoute).toBe('/');
  });

  it("follows the app's own back and replace-all without closing more", async () => {
    void Nav.toNamed('/a');
    void Nav.toNamed('/b');
    Nav.back();
    await settle();
    expect(window.history.state).toEqual({ navDepth: 1 });
    expect(Nav.currentRoute).toBe('/a');
    void Nav.offAllNamed('/b');
    await settle();
    expect(window.history.state).toEqual({ navDepth: 0 });
    expect(Nav.entries.map((e) => e.name)).toEqual(['/b']);
    void Nav.toNamed('/a');
    expect(window.history.state).toEqual({ navDepth: 1 });
  });
});
