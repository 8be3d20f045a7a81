// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { firstValueFrom } from 'rxjs';
import { afterEach, expect, it, vi } from 'vitest';
import { AppConfigContext } from '../app/config/appConfigContext.ts';
import { appConfig } from '../app/config/velmoraConfig.ts';
import { fakePageStack } from '../app/navigation/fakePageStack.ts';
import { ReportErrorContext } from '../app/services/errorReporting.ts';
import type { RateComponent } from '../platform/rateComponent/rateComponent.ts';
import { RatePromptController } from './ratePromptController.ts';
import { RatePromptDialogHost } from './RatePromptDialogHost.tsx';

// Vitest hoists this call above the imports, so the host's lazy `import('./RateDialog.tsx')` meets
// the throwing factory and rejects, as a chunk that cannot be fetched would.
vi.mock('./RateDialog.tsx', () => {
  throw new Error('The dialog could not be loaded.');
});

afterEach(cleanup);

it('a dialog whose code cannot load is reported and counts as "later"', async () => {
  const report = vi.fn();
  // React logs the error the boundary catches.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Due, and without a review dialog of its own, so a check goes on to open the app's dialog.
  const component = {
    initialise: () => Promise.resolve(),
    isDue: () => true,
    postpone: vi.fn(() => Promise.resolve()),
    stopPrompting: () => Promise.resolve(),
    openStorePage: () => Promise.resolve(true),
    offersReviewDialog: () => Promise.resolve(false),
    openReviewDialog: () => Promise.resolve(),
  } satisfies RateComponent;
  const pageStack = fakePageStack();
  const controller = new RatePromptController();
  controller.setUp(appConfig().ratePrompt, {
    createRateComponent: () => component,
    overlays: pageStack,
    // Kept apart from `report`, so the count below sees only what arrives through the context.
    reportError: () => {},
  });
  render(
    <AppConfigContext.Provider value={appConfig()}>
      <ReportErrorContext.Provider value={report}>
        <RatePromptDialogHost controller={controller} />
      </ReportErrorContext.Provider>
    </AppConfigContext.Provider>,
  );
  await act(async () => {
    // Lets the `initialise` callback set the controller's ready flag; a check made before that
    // would be dropped.
    await Promise.resolve();
    controller.checkRatePrompt();
  });
  await waitFor(() => expect(report).toHaveBeenCalledOnce());
  // Nobody pressed a button: the host's effect answered 'later' once the load had failed with the
  // dialog shown.
  expect(component.postpone).toHaveBeenCalledOnce();
  expect(pageStack.closeOverlay).toHaveBeenCalledOnce();
  expect(await firstValueFrom(controller.dialogShown)).toBe(false);
});
