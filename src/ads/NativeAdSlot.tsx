import { Suspense, useState } from 'react';
import { AD_KIND, pickUnitOfKind } from '../app/config/adKinds.ts';
import type { NativeAdCardConfig } from '../app/config/screens.ts';
import { ChunkLoadBoundary } from '../app/frame/ChunkLoadBoundary.tsx';
import { laterPart } from '../app/frame/laterPart.tsx';
import type { NativeAdRenderer } from '../screens/dashboard/NativeAdCard.tsx';
import { NativeAdProgress } from './NativeAdProgress.tsx';
import { type NativeManager, type NativeUnit, useNativeManager } from './nativeManager.ts';

/** The unit a new native-ad card of `card.owner` shows, picked at random; null: none. */
export function pickNativeUnit(
  manager: NativeManager,
  card: NativeAdCardConfig,
  random: () => number = Math.random,
): NativeUnit | null {
  return pickUnitOfKind(card.owner.nativeAdKinds, AD_KIND.native, manager.units, random);
}

// The ad's code is fetched when a dashboard first shows the card, off the first paint.
const NativeAdContent = laterPart(() =>
  import('./NativeAdContent.tsx').then((module) => module.NativeAdContent),
);

/**
 * The dashboard's native-ad card filled with the ad of a unit picked for it, when there is one.
 * Without the ad's code (offline before the app was cached) the card gives up, as after a
 * failed load; the next card fetches the code again.
 */
function NativeAdSlot({ card, onGiveUp }: { card: NativeAdCardConfig; onGiveUp: () => void }) {
  const manager = useNativeManager();
  const [unit] = useState(() => pickNativeUnit(manager, card));
  if (!unit) return null;
  return (
    <ChunkLoadBoundary onFailure={onGiveUp}>
      <Suspense fallback={<NativeAdProgress />}>
        <NativeAdContent unit={unit} onGiveUp={onGiveUp} />
      </Suspense>
    </ChunkLoadBoundary>
  );
}

export const renderNativeAd: NativeAdRenderer = (card, onGiveUp) => (
  <NativeAdSlot card={card} onGiveUp={onGiveUp} />
);
