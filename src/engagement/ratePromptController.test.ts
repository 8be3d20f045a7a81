/*
 * Runs the rate prompt's controller mostly against the real web component, with in-memory
 * preferences, a fixed clock and a fake page stack. `setUpController` builds and sets up a
 * controller, and the tests then drive it through checks and answers and read the outcome from
 * `shown`, the stored values and the mocks. State is read and written through promises, so a test
 * has to await `settle` after set-up, after a check and after an answer before it looks at the
 * result.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { appConfig } from '../app/config/velmoraConfig.ts';
import { fakePageStack } from '../app/navigation/fakePageStack.ts';
import { memoryStorage } from '../platform/fakeStorage.ts';
import { type PreferencesStore, WebPreferences } from '../platform/preferences.ts';
import type {
  RateComponent,
  RateComponentSettings,
} from '../platform/rateComponent/rateComponent.ts';
import { DAY_MS } from '../platform/rateComponent/rateState.ts';
import { WebRateComponent } from '../platform/rateComponent/webRateComponent.ts';
import { WebUrlLauncher } from '../platform/urlLauncher.ts';
import { RatePromptController, type RatePromptAnswer } from './ratePromptController.ts';

const SETTINGS = appConfig().ratePrompt;
/**
 * Months count from zero in `Date.UTC`, so 11 is December.
 */
const FIRST_LAUNCH = Date.UTC(2026, 11, 1, 9);
/** A second launch, a day and an hour after the first. */
const DUE_LAUNCH = FIRST_LAUNCH + 25 * 60 * 60 * 1000;

/** Lets the component's stored-state reads and writes settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The storage is created once, outside the callback, so the test reads back what the component
 * wrote. Entries use the raw keys, such as 'velmora.rateApp_launches', while reads through the
 * store leave out 'velmora.'.
 */
function storedPreferences(entries: Record<string, string> = {}): PreferencesStore {
  const storage = memoryStorage(entries);
  return new WebPreferences(() => storage);
}

/** A controller over the web component, launched at `now` on a store that has seen a launch. */
function setUpController({
  now = DUE_LAUNCH,
  preferences = storedPreferences({
    'velmora.rateApp_minimumDate': String(FIRST_LAUNCH + DAY_MS),
    'velmora.rateApp_launches': '1',
    'velmora.rateApp_doNotOpenAgain': 'false',
  }),
  component,
}: { now?: number; preferences?: PreferencesStore; component?: RateComponent } = {}) {
  // Browsers also return null from `window.open` when 'noopener' is given.
  const openWindow = vi.fn(() => null);
  const pageStack = fakePageStack();
  const reportError = vi.fn();
  const controller = new RatePromptController();
  const services = {
    createRateComponent: vi.fn(
      (settings: RateComponentSettings) =>
        component ??
        new WebRateComponent(settings, {
          preferences,
          urlLauncher: new WebUrlLauncher(openWindow),
          now: () => now,
        }),
    ),
    overlays: pageStack,
    reportError,
  };
  // `initialise` is still pending when this returns, so a check made before the first `settle`
  // shows nothing.
  controller.setUp(SETTINGS, services);
  const shown = () => firstValueFrom(controller.dialogShown);
  return { controller, services, preferences, pageStack, openWindow, reportError, shown };
}

describe('RatePromptController', () => {
  it('shows nothing before the component has read its state, then one dialog at a time', async () => {
    const { controller, services, pageStack, shown } = setUpController();
    // A repeated `setUp` returns early, so the launch is not counted twice.
    controller.setUp(SETTINGS, services);
    expect(services.createRateComponent).toHaveBeenCalledOnce();
    // A check made too early is dropped, not queued: the dialog is still closed after settling.
    controller.checkRatePrompt();
    await settle();
    expect(await shown()).toBe(false);

    expect(controller.ready).toBe(true);
    controller.checkRatePrompt();
    // The first check has already moved the phase to 'asking' in the same turn, which stops this
    // one; the check after settling is stopped by 'shown'.
    controller.checkRatePrompt();
    await settle();
    controller.checkRatePrompt();
    await settle();
    expect(await shown()).toBe(true);
    expect(pageStack.openOverlay).toHaveBeenCalledOnce();
  });

  it('shows nothing on the first day', async () => {
    const { controller, shown } = setUpController({
      now: FIRST_LAUNCH,
      preferences: storedPreferences(),
    });
    // With `initialise` finished, it is `isDue` that holds the prompt back, not the missing ready
    // flag.
    await settle();
    controller.checkRatePrompt();
    await settle();
    expect(await shown()).toBe(false);
  });

  it.each<{
    /**
     * 'back' is no answer of the controller's; it stands for the page stack dismissing the
     * overlay.
     */
    answer: RatePromptAnswer | 'back';
    /**
     * Only 'later' and 'back' move the date: from 24 hours after the first launch to 49, the due
     * launch at 25 plus a day.
     */
    minimumDate: number;
    doNotOpenAgain: boolean;
    storeOpened: boolean;
  }>([
    { answer: 'rate', minimumDate: FIRST_LAUNCH + DAY_MS, doNotOpenAgain: true, storeOpened: true },
    {
      answer: 'later',
      minimumDate: DUE_LAUNCH + DAY_MS,
      doNotOpenAgain: false,
      storeOpened: false,
    },
    { answer: 'back', minimumDate: DUE_LAUNCH + DAY_MS, doNotOpenAgain: false, storeOpened: false },
    {
      answer: 'never',
      minimumDate: FIRST_LAUNCH + DAY_MS,
      doNotOpenAgain: true,
      storeOpened: false,
    },
  ])(
    '$answer closes the dialog and its overlay and stores the answer',
    async ({ answer, minimumDate, doNotOpenAgain, storeOpened }) => {
      const { controller, preferences, pageStack, openWindow, shown } = setUpController();
      await settle();
      controller.checkRatePrompt();
      await settle();
      expect(await shown()).toBe(true);

      if (answer === 'back')
        (pageStack.openOverlay.mock.calls[0] as [() => void] | undefined)?.[0]();
      else controller.answer(answer);
      // A second tap while the dialog fades out changes nothing.
      controller.answer('rate');
      await settle();

      expect(await shown()).toBe(false);
      // On back the page stack has already removed the overlay, so closing it again could take
      // away something else.
      expect(pageStack.closeOverlay).toHaveBeenCalledTimes(answer === 'back' ? 0 : 1);
      expect(await preferences.getInt('rateApp_minimumDate')).toBe(minimumDate);
      // One launch was seeded and `setUp` counted another; no answer takes launches away.
      expect(await preferences.getInt('rateApp_launches')).toBe(2);
      expect(await preferences.getBool('rateApp_doNotOpenAgain')).toBe(doNotOpenAgain);
      // For the rows that expect 0, this also shows that the late 'rate' was ignored.
      expect(openWindow).toHaveBeenCalledTimes(storeOpened ? 1 : 0);
      if (storeOpened) {
        expect(openWindow.mock.calls[0]).toEqual([
          'https://play.google.com/store/apps/details?id=app.velmora.player',
          '_blank',
          'noopener,noreferrer',
        ]);
      }
      controller.checkRatePrompt();
      await settle();
      expect(await shown()).toBe(false);
    },
  );

  it('a failing preferences store leaves the prompt away and is reported once', async () => {
    const failure = new Error('The store is gone.');
    const { controller, reportError, shown } = setUpController({
      preferences: {
        getBool: () => Promise.reject(failure),
        getInt: () => Promise.reject(failure),
        setBool: () => Promise.reject(failure),
        setInt: () => Promise.reject(failure),
      },
    });
    // The one report comes from the rejected `initialise`. Each check then stops at the unset
    // ready flag without asking the component, so repeated frames add no reports.
    for (let frame = 0; frame < 3; frame += 1) {
      controller.checkRatePrompt();
      await settle();
    }
    expect(controller.ready).toBe(false);
    expect(await shown()).toBe(false);
    expect(reportError).toHaveBeenCalledExactlyOnceWith(failure);
  });

  it("uses the platform's own review dialog where there is one, and asks again later", async () => {
    const component = {
      initialise: vi.fn(() => Promise.resolve()),
      isDue: vi.fn(() => true),
      postpone: vi.fn(() => Promise.resolve()),
      stopPrompting: vi.fn(() => Promise.resolve()),
      openStorePage: vi.fn(() => Promise.resolve(true)),
      offersReviewDialog: vi.fn(() => Promise.resolve(true)),
      openReviewDialog: vi.fn(() => Promise.resolve()),
    } satisfies RateComponent;
    const { controller, pageStack, shown } = setUpController({ component });
    await settle();
    controller.checkRatePrompt();
    await settle();
    // The controller postpones by itself here, without any call to `answer`.
    expect(component.postpone).toHaveBeenCalledOnce();
    expect(component.openReviewDialog).toHaveBeenCalledOnce();
    expect(await shown()).toBe(false);
    expect(pageStack.openOverlay).not.toHaveBeenCalled();
  });
});
