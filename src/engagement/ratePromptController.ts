import { BehaviorSubject, type Observable } from 'rxjs';
import type { RatePromptSettings } from '../app/config/appConfig.ts';
import type { PageStack } from '../app/navigation/pageStack.ts';
import { debugLog } from '../platform/debugLog.ts';
import type {
  RateComponent,
  RateComponentSettings,
} from '../platform/rateComponent/rateComponent.ts';
import type { RatePromptGate } from './ratePromptGate.ts';

/** What the user made of the prompt: "RATE", "MAYBE LATER" (or a dismissal), "NO THANKS". */
export type RatePromptAnswer = 'rate' | 'later' | 'never';

export interface RatePromptServices {
  readonly createRateComponent: (settings: RateComponentSettings) => RateComponent;
  /** The open dialog is an overlay of the page stack, so that back dismisses it. */
  readonly overlays: Pick<PageStack, 'openOverlay' | 'closeOverlay'>;
  /** Where failures of the component go: the crash reports. */
  readonly reportError: (error: unknown) => void;
}

/** The component's configuration: the stored keys' prefix, the store ids and the conditions. */
export function rateComponentSettings(settings: RatePromptSettings): RateComponentSettings {
  return {
    preferenceKeyPrefix: 'rateApp_',
    androidStoreId: settings.storeId,
    iosStoreId: '',
    daysBeforePrompt: settings.daysBeforePrompt,
    daysAfterLater: settings.daysAfterLater,
    // The prompt waits for time alone: every launch count qualifies, and "later" keeps it.
    minimumLaunches: 0,
    launchesForgottenOnLater: 0,
  };
}

interface SetUp {
  readonly component: RateComponent;
  readonly services: RatePromptServices;
}

/**
 * - idle: no prompt is on screen;
 * - asking: a due prompt waits for the platform to say whether it has its own review dialog;
 * - shown: the app's dialog is open, and no check opens a second one;
 * - failed: the platform could not be asked; having reported that once, no prompt this session.
 */
type PromptPhase = 'idle' | 'asking' | 'shown' | 'failed';

/**
 * Asks the user to rate the app once it has been in use long enough, by the rate component's
 * conditions. Every page frame asks it whether the prompt is due (`checkRatePrompt`), so the
 * check is cheap: it reads only state held in memory.
 */
export class RatePromptController implements RatePromptGate {
  private setUpWith: SetUp | null = null;
  private readyFlag = false;
  private phase: PromptPhase = 'idle';
  private readonly dialogShown$ = new BehaviorSubject(false);

  /** Whether the component has read its stored state; until then no check shows anything. */
  get ready(): boolean {
    return this.readyFlag;
  }

  /** Whether the app's prompt dialog is to be on screen. */
  get dialogShown(): Observable<boolean> {
    return this.dialogShown$;
  }

  /** Creates the rate component and counts this launch. Only the first call does anything. */
  setUp(settings: RatePromptSettings, services: RatePromptServices): void {
    // Once per process; React runs the root's effects twice in development.
    if (this.setUpWith) return;
    const component = services.createRateComponent(rateComponentSettings(settings));
    this.setUpWith = { component, services };
    component.initialise().then(() => {
      this.readyFlag = true;
    }, services.reportError);
  }

  checkRatePrompt(): void {
    const setUp = this.setUpWith;
    if (!setUp || !this.readyFlag || this.phase !== 'idle' || !setUp.component.isDue()) return;
    this.phase = 'asking';
    const { component, services } = setUp;
    component.offersReviewDialog().then(
      (offered) => {
        if (!offered) {
          this.showDialog(services);
          return;
        }
        // The platform's dialog says nothing of what the user did: ask again later.
        this.phase = 'idle';
        component.postpone().catch(services.reportError);
        component.openReviewDialog().catch(services.reportError);
      },
      (error: unknown) => {
        this.phase = 'failed';
        services.reportError(error);
      },
    );
  }

  /** The dialog's buttons, Escape and a tap outside it. */
  answer(answer: RatePromptAnswer): void {
    if (this.phase !== 'shown' || !this.setUpWith) return;
    this.closeDialog();
    this.setUpWith.services.overlays.closeOverlay().catch(this.setUpWith.services.reportError);
    this.apply(answer, this.setUpWith);
  }

  private showDialog(services: RatePromptServices): void {
    this.phase = 'shown';
    services.overlays.openOverlay(() => {
      // Back has closed the overlay already.
      if (this.phase !== 'shown' || !this.setUpWith) return;
      this.closeDialog();
      this.apply('later', this.setUpWith);
    });
    this.dialogShown$.next(true);
  }

  private closeDialog(): void {
    this.phase = 'idle';
    this.dialogShown$.next(false);
  }

  private apply(answer: RatePromptAnswer, { component, services }: SetUp): void {
    switch (answer) {
      case 'rate':
        component.stopPrompting().catch(services.reportError);
        component
          .openStorePage()
          .then((opened) => {
            if (!opened) debugLog('The store page could not be opened.');
          })
          .catch(services.reportError);
        return;
      case 'later':
        component.postpone().catch(services.reportError);
        return;
      case 'never':
        component.stopPrompting().catch(services.reportError);
        return;
    }
  }
}
