import { use } from 'react';
import type { PlaylistScreenConfig } from '../app/config/screens.ts';
import { PlaylistPage } from './PlaylistPage.tsx';
import { PlayerServicesContext, usePlayerServicesSource } from './playerServices.ts';

/**
 * A playlist page as its route shows it: it waits (suspended, so the route shows the page's
 * frame) until the player services are made, which the first playlist page does, then hands
 * them to the page.
 */
export function PlaylistRoute({ screen }: { screen: PlaylistScreenConfig }) {
  const services = use(usePlayerServicesSource()());
  return (
    <PlayerServicesContext.Provider value={services}>
      <PlaylistPage screen={screen} />
    </PlayerServicesContext.Provider>
  );
}
