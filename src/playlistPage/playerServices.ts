import { createContext, useContext } from 'react';
import type { MediaSessionClient } from '../audio/client/mediaSessionClient.ts';
import type { ArtworkSource } from './state/artworkStore.ts';

/** What playlist pages play and read pictures through; one set for the app. */
export interface PlayerServices {
  /** The screens' handle on the media session and its background audio task. */
  readonly mediaSession: MediaSessionClient;
  /** The name the media session service knows the background audio task by. */
  readonly audioTaskEntry: string;
  readonly artwork: ArtworkSource;
}

/**
 * The app's one set of player services, made on the first call (the audio side with them, so
 * that it loads with the playlist page rather than at start-up); every call answers that set.
 */
export type PlayerServicesSource = () => Promise<PlayerServices>;

export const PlayerServicesContext = createContext<PlayerServices | null>(null);
export const PlayerServicesSourceContext = createContext<PlayerServicesSource | null>(null);

export function usePlayerServices(): PlayerServices {
  const services = useContext(PlayerServicesContext);
  if (!services) throw new Error('A playlist page needs the player services of its route.');
  return services;
}

export function usePlayerServicesSource(): PlayerServicesSource {
  const source = useContext(PlayerServicesSourceContext);
  if (!source) throw new Error('A playlist route needs the player services of the app root.');
  return source;
}
