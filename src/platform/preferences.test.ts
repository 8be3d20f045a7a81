/*
 * Exercises WebPreferences over an in-memory Storage or one that throws: what it writes under the
 * prefixed key, which stored texts its getters accept, and how it acts when storage fails. Seeding
 * entries directly under the prefix plants texts that the setter of that type would not write.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStorage } from './fakeStorage.ts';
import { WebPreferences } from './preferences.ts';

describe('the web preferences store', () => {
  it('keeps booleans and integers under our prefix', async () => {
    const storage = memoryStorage();
    const preferences = new WebPreferences(() => storage);
    await preferences.setBool('FIREBASE_ANALYTICS_ENABLED', false);
    await preferences.setInt('rateApp_launches', -12);
    expect(storage.getItem('velmora.FIREBASE_ANALYTICS_ENABLED')).toBe('false');
    expect(await preferences.getBool('FIREBASE_ANALYTICS_ENABLED')).toBe(false);
    expect(await preferences.getInt('rateApp_launches')).toBe(-12);
  });

  it.each([
    ['absent', undefined],
    ['another type', '7'],
    ['a word', 'yes'],
  ])('reads a boolean that is %s as absent', async (_, stored) => {
    const storage = memoryStorage(stored === undefined ? {} : { 'velmora.flag': stored });
    expect(await new WebPreferences(() => storage).getBool('flag')).toBeNull();
  });

  // "1e3" fails the digits-only pattern although Number would read it as 1000, and the last text
  // has more digits than the 16 the pattern admits.
  it.each(['true', '1.5', '1e3', '', '99999999999999999'])(
    'reads the integer %j as absent',
    async (stored) => {
      const storage = memoryStorage({ 'velmora.count': stored });
      expect(await new WebPreferences(() => storage).getInt('count')).toBeNull();
    },
  );

  it('refuses to store a number that is not an integer', async () => {
    // memoryStorage itself serves as the factory; the integer check rejects before storage is
    // asked for.
    await expect(new WebPreferences(memoryStorage).setInt('count', 1.5)).rejects.toThrow(
      RangeError,
    );
  });

  it('reads nothing and logs its writes when storage is refused', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const refused = new WebPreferences(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    expect(await refused.getBool('flag')).toBeNull();
    expect(await refused.getInt('count')).toBeNull();
    await expect(refused.setBool('flag', true)).resolves.toBeUndefined();
    // The one line comes from the write: the two failed reads above turn into null without a note.
    expect(debug).toHaveBeenCalledOnce();
    expect(debug.mock.calls[0]?.[0]).toContain('flag');
  });

  it('logs a write that the full storage refuses', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const full = memoryStorage();
    // Only setItem is replaced, so here the storage is obtained normally and the failure comes
    // from the write itself.
    full.setItem = () => {
      throw new DOMException('Quota exceeded', 'QuotaExceededError');
    };
    await expect(new WebPreferences(() => full).setInt('count', 3)).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledOnce();
  });
});
