import { createContext, useContext } from 'react';
import type { MediaSessionClient } from '../audio/client/mediaSessionClient.ts';
import type { ArtworkSource } from './state/artworkStore.ts';

/** What playlist pages play and read pictures through; one set for the app, made at start-up. */
export interface PlayerServices {
  /** The screens' handle on the media session and its background audio task. */
  readonly mediaSession: MediaSessionClient;
  /** The name the media session service knows the background audio task by. */
  readonly audioTaskEntry: string;
  readonly artwork: ArtworkSource;
}

export const PlayerServicesContext = createContext<PlayerServices | null>(null);

export function usePlayerServices(): PlayerServices {
  const services = useContext(PlayerServicesContext);
  if (!services) throw new Error('A playlist page needs the player services of the app root.');
  return services;
}
