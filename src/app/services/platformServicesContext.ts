import { createContext, useContext } from 'react';
import type { PlatformServices } from '../../platform/platformServices.ts';

/** The platform services start-up made, for pages and components; provided by the app root. */
export const PlatformServicesContext = createContext<PlatformServices | null>(null);

export function usePlatformServices(): PlatformServices {
  const services = useContext(PlatformServicesContext);
  if (!services) throw new Error('usePlatformServices is used outside the app root.');
  return services;
}
