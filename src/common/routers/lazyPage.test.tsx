import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from '@/common/state/Controller';
import { Get } from '@/common/state/Get';
import { Nav } from '@/common/state/Nav';
import { NavigatorHost, useController } from '@/common/state/react';
import { lazyPage, lazyView } from './lazyPage';

class ProbeController extends Controller {
  static made = 0;
  readonly serial = ++ProbeController.made;
}

/** A page that only finds its controller: without the binding's registration it cannot build. */
function ProbePage() {
  const ctrl = useController(ProbeController);
  return <div>probe {ctrl.serial}</div>;
}

let bindings: unknown[];

beforeEach(() => {
  Get.reset();
  Nav.reset();
  ProbeController.made = 0;
  bindings = [];
  const page = lazyPage(
    async () => ({ default: ProbePage }),
    async () => ({
      dependencies: () => {
        // run under the entry being built: its arguments are the ones it was opened with
        bindings.push(Nav.arguments);
        Get.lazyPut(ProbeController, () => new ProbeController());
      },
    }),
  );
  Nav.setRoutes([
    { name: '/', page: () => <div>home</div> },
    { name: '/probe', page },
    { name: '/plain', page: lazyPage(async () => ({ default: () => <div>plain page</div> })) },
  ]);
  render(<NavigatorHost />);
  act(() => void Nav.toNamed('/'));
});

describe('lazyPage', () => {
  it('runs the binding for each entry before its page builds, and the page gets a fresh controller after a close', async () => {
    // another page is on top by the time the code has loaded
    act(() => {
      void Nav.toNamed('/probe', 'first');
      void Nav.toNamed('/', 'top');
    });
    await screen.findByText('probe 1');
    expect(bindings).toEqual(['first']);
    expect(Get.isRegistered(ProbeController)).toBe(true);

    act(() => void Nav.back());
    act(() => void Nav.back());
    // released with its route, registration and all
    expect(Get.isRegistered(ProbeController)).toBe(false);

    act(() => void Nav.toNamed('/probe', 'second'));
    await screen.findByText('probe 2');
    expect(bindings).toEqual(['first', 'second']);
  });

  it('opens a page without a binding as it is', async () => {
    act(() => void Nav.toNamed('/plain'));
    await screen.findByText('plain page');
    expect(bindings).toEqual([]);
  });
});

describe('lazyView', () => {
  it('draws a preloaded view in the same pass, without a fallback', async () => {
    let loads = 0;
    const View = lazyView(async () => {
      loads += 1;
      return () => <div>ready view</div>;
    });
    await View.preload();
    await View.preload();
    // no await after render: a suspending view would show the fallback here
    render(
      <Suspense fallback={<div>fallback</div>}>
        <View />
      </Suspense>,
    );
    expect(screen.getByText('ready view')).toBeTruthy();
    expect(screen.queryByText('fallback')).toBeNull();
    expect(loads).toBe(1);
  });

  it('suspends until the code is in when drawn first, and loads again after a failure', async () => {
    let fail = true;
    const View = lazyView(async () => {
      if (fail) throw new Error('chunk failed');
      return () => <div>second try</div>;
    });
    // a failed preload settles quietly; the next one loads again
    await expect(View.preload()).resolves.toBeUndefined();
    fail = false;
    render(
      <Suspense fallback={<div>fallback</div>}>
        <View />
      </Suspense>,
    );
    expect(screen.getByText('fallback')).toBeTruthy();
    await screen.findByText('second try');
  });
});
