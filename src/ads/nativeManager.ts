import { createContext, useContext } from 'react';

/** One native ad unit. */
export class NativeUnit {
  constructor(
    readonly unitId: string,
    /** Overwritten with the consent answer once it is known. */
    public personalized: boolean,
  ) {}
}

/** Holds the native units the dashboard's native-ad card picks from. */
export class NativeManager {
  readonly units: NativeUnit[] = [];
}

/** The process-wide native manager, filled at start-up. */
export const nativeManager = new NativeManager();

/** The native manager the dashboard's native-ad card uses; tests may provide their own. */
export const NativeManagerContext = createContext<NativeManager>(nativeManager);

export function useNativeManager(): NativeManager {
  return useContext(NativeManagerContext);
}
