import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installOfflineSupport } from './serviceWorker.ts';

const registered = { scope: '/' };

beforeEach(() => {
  vi.stubEnv('DEV', false);
  vi.stubGlobal('document', { readyState: 'complete' });
  return () => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  };
});

/** What a browser offers the page; each case leaves something out or fails. */
interface BrowserCase {
  readonly case: string;
  readonly navigator: object;
}

describe('installOfflineSupport', () => {
  it.each<BrowserCase>([
    { case: 'a browser without service workers or storage manager', navigator: {} },
    {
      case: 'a blocked registration and refused persistence',
      navigator: {
        serviceWorker: {
          register: () => Promise.reject(new DOMException('blocked', 'SecurityError')),
        },
        storage: { persisted: () => Promise.resolve(false), persist: () => Promise.resolve(false) },
      },
    },
    {
      case: 'a storage manager that throws',
      navigator: {
        serviceWorker: { register: () => Promise.resolve(registered) },
        storage: { persisted: () => Promise.reject(new TypeError('no')), persist: () => true },
      },
    },
  ])('resolves and leaves a debug line with $case', async ({ navigator }) => {
    vi.stubGlobal('navigator', navigator);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(installOfflineSupport(() => {})).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalled();
  });
});
