import type { PlatformServices } from '../../platform/platformServices.ts';

/**
 * Platform services for component tests: the ones given, and in place of each other one a
 * stand-in that fails clearly once the component under test uses it. A page may take a service
 * it never uses in the test (the ringtone setter, until a menu entry is picked).
 */
export function fakePlatformServices(given: Partial<PlatformServices> = {}): PlatformServices {
  const standIns = new Map<string, unknown>();
  const standInFor = (name: string): unknown => {
    const refuse = (): never => {
      throw new Error(`This test gives no platform service "${name}".`);
    };
    let standIn = standIns.get(name);
    if (!standIn) {
      // A function target, so that calling a service that is a function fails the same way.
      standIn = new Proxy(refuse, { get: refuse, apply: refuse });
      standIns.set(name, standIn);
    }
    return standIn;
  };
  return new Proxy(given, {
    get: (target, key) =>
      typeof key === 'string' && !(key in target)
        ? standInFor(key)
        : (Reflect.get(target, key) as unknown),
  }) as PlatformServices;
}
