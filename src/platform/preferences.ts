import { debugLog } from './debugLog.ts';

/**
 * Small flags that outlive the page: the analytics switch, the rate prompt's counters. A value
 * that cannot be read, or was stored with another type, reads as absent (null).
 */
export interface PreferencesStore {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  /** `value` must be a safe integer. */
  setInt(key: string, value: number): Promise<void>;
}

/** Keeps our keys apart from anything else the origin stores. */
export const PREFERENCES_KEY_PREFIX = 'velmora.';

const INTEGER_TEXT = /^-?\d{1,16}$/;

/**
 * The web's preferences store on localStorage. Storage may be missing or refused (private modes,
 * disabled site data, a full quota): then reads find nothing and writes are dropped with a note.
 */
export class WebPreferences implements PreferencesStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  getBool(key: string): Promise<boolean | null> {
    const text = this.read(key);
    return Promise.resolve(text === 'true' ? true : text === 'false' ? false : null);
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.write(key, String(value));
    return Promise.resolve();
  }

  getInt(key: string): Promise<number | null> {
    const text = this.read(key);
    if (text === null || !INTEGER_TEXT.test(text)) return Promise.resolve(null);
    const value = Number(text);
    return Promise.resolve(Number.isSafeInteger(value) ? value : null);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Preference ${key} takes an integer, not ${value}.`));
    }
    this.write(key, String(value));
    return Promise.resolve();
  }

  private read(key: string): string | null {
    try {
      return this.storage().getItem(PREFERENCES_KEY_PREFIX + key);
    } catch {
      return null;
    }
  }

  private write(key: string, text: string): void {
    try {
      this.storage().setItem(PREFERENCES_KEY_PREFIX + key, text);
    } catch (error) {
      debugLog(`Preference ${key} could not be stored.`, error);
    }
  }
}
