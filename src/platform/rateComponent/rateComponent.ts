/**
 * What the app gives the rate-prompt component: where it keeps its state, how long it waits and
 * which store page is the app's.
 */
export interface RateComponentSettings {
  /** Put before the name of each stored value, e.g. "rateApp_" + "launches". */
  readonly preferenceKeyPrefix: string;
  readonly androidStoreId: string;
  readonly iosStoreId: string;
  /** Days after the first launch before the prompt is due. */
  readonly daysBeforePrompt: number;
  /** Days the prompt waits after "later" or a dismissal. */
  readonly daysAfterLater: number;
  /** Launches the app must have had before the prompt is due. */
  readonly minimumLaunches: number;
  /** Taken off the launch count on "later". */
  readonly launchesForgottenOnLater: number;
}

/**
 * The platform's rate-the-app component: the conditions of the prompt and their stored state,
 * the app's page in the store and, where the platform has one, its own in-app review dialog.
 * The prompt dialog itself is the app's.
 */
export interface RateComponent {
  /** Reads the stored state and counts this launch; rejects when the preferences store fails. */
  initialise(): Promise<void>;
  /** Whether every condition holds now; false until `initialise` has completed. Cheap. */
  isDue(): boolean;
  /** Postpones the prompt (the user chose "later" or dismissed it). */
  postpone(): Promise<void>;
  /** Ends the prompt for good (the user rated the app or refused to). */
  stopPrompting(): Promise<void>;
  /** Opens the app's page in the platform's store; answers whether it was opened. */
  openStorePage(): Promise<boolean>;
  /** Whether the platform has an in-app review dialog of its own. */
  offersReviewDialog(): Promise<boolean>;
  openReviewDialog(): Promise<void>;
}
