import { lazy, Suspense } from 'react';
import { StorageService } from '../services/StorageService';
import { Nav } from '../state/Nav';
import { RUN_ENV_KEY, serverSwitchAllowed } from '../values/AppEnv';

// The sheet, its fields and the kit's popup load with the first long press, not with the sign-in page.
const ChangeHttpEnvPopup = lazy(() =>
  import('./changeHttpENV').then((m) => ({ default: m.ChangeHttpEnvPopup })),
);

/** `changeHttpENV` for the sign-in page: the same sheet, loaded on demand. */
export function openChangeHttpENV(): void {
  const current = StorageService.to.getString(RUN_ENV_KEY);
  if (!serverSwitchAllowed(current)) return;
  void Nav.bottomSheet(
    () => (
      <Suspense fallback={null}>
        <ChangeHttpEnvPopup current={current} />
      </Suspense>
    ),
    { barrierDismissible: true },
  );
}
