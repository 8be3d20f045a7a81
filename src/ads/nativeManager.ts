import { createContext, useContext } from 'react';
import { AdUnit } from './adUnit.ts';

/** One native ad unit. */
export class NativeUnit extends AdUnit {}

/** Holds the native units the dashboard's native-ad card picks from. */
export class NativeManager {
  readonly units: NativeUnit[] = [];
}

/** The native manager the dashboard's native-ad card uses: the root provides start-up's. */
export const NativeManagerContext = createContext<NativeManager | null>(null);

/** The app's native manager; without a provider, one with no units, so no native ad shows. */
export function useNativeManager(): NativeManager {
  return useContext(NativeManagerContext) ?? NO_NATIVE_ADS;
}

const NO_NATIVE_ADS = new NativeManager();
