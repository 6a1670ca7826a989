/*
 * Checks that the stack and the browser's history stay in step in both directions: a browser back
 * closes entries, and a stack change pushes states or travels back. Each test starts bound with
 * '/' open, so navDepth equals the number of entries above the first page. Travel ends
 * asynchronously, so a test creates its popped() promise before travelling and awaits it before
 * asserting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from './Get';
import { Nav } from './Nav';
import { bindBrowserHistory } from './history';

const Page = () => null;
let unbind: () => void;

/** The next popstate, once the history binding (listening first) has handled it. */
const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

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
    let pop = popped();
    window.history.back();
    await pop;
    expect(Nav.entries.map((e) => e.kind)).toEqual(['page', 'page']);
    pop = popped();
    window.history.back();
    await pop;
    expect(Nav.currentRoute).toBe('/');
  });

  it("follows the app's own back and replace-all without closing more", async () => {
    void Nav.toNamed('/a');
    void Nav.toNamed('/b');
    // The binding answers this close with history.go(-1), and the popstate that follows must only
    // end the travel: closing again would take '/a' too.
    let pop = popped();
    Nav.back();
    await pop;
    expect(window.history.state).toEqual({ navDepth: 1 });
    expect(Nav.currentRoute).toBe('/a');
    pop = popped();
    void Nav.offAllNamed('/b');
    await pop;
    expect(window.history.state).toEqual({ navDepth: 0 });
    expect(Nav.entries.map((e) => e.name)).toEqual(['/b']);
    void Nav.toNamed('/a');
    expect(window.history.state).toEqual({ navDepth: 1 });
  });
});
