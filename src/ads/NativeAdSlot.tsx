import { type ComponentType, lazy, Suspense, useEffect, useState } from 'react';
import { AD_KIND } from '../app/config/adKinds.ts';
import type { NativeAdCardConfig } from '../app/config/screens.ts';
import { debugLog } from '../platform/debugLog.ts';
import type { NativeAdRenderer } from '../screens/dashboard/NativeAdCard.tsx';
import { NativeAdProgress } from './NativeAdProgress.tsx';
import { type NativeManager, type NativeUnit, useNativeManager } from './nativeManager.ts';

/** The unit a new native-ad card of `card.owner` shows, picked at random; null: none. */
export function pickNativeUnit(
  manager: NativeManager,
  card: NativeAdCardConfig,
  random: () => number = Math.random,
): NativeUnit | null {
  const kinds = card.owner.nativeAdKinds;
  if (kinds === null || manager.units.length === 0) return null;
  const candidates = kinds.includes(AD_KIND.native) ? manager.units : [];
  return candidates[Math.floor(random() * candidates.length)] ?? null;
}

interface CardContentProps {
  readonly unit: NativeUnit;
  readonly onGiveUp: () => void;
}

/** Without its code the card cannot show an ad: it gives up, as after a failed load. */
function GiveUp({ onGiveUp }: CardContentProps) {
  useEffect(onGiveUp, [onGiveUp]);
  return null;
}

// The card's code is fetched when a dashboard first shows the card, off the first paint; a
// failed fetch is tried again by the next card.
const loadCardContent = (): Promise<{ default: ComponentType<CardContentProps> }> =>
  import('./NativeAdCardContent.tsx').then(
    (module) => ({ default: module.NativeAdCardContent }),
    (error: unknown) => {
      debugLog('The native ad card could not be loaded', error);
      CardContent = lazy(loadCardContent);
      return { default: GiveUp };
    },
  );
let CardContent = lazy(loadCardContent);

function NativeAdSlot({ card, onGiveUp }: { card: NativeAdCardConfig; onGiveUp: () => void }) {
  const manager = useNativeManager();
  const [unit] = useState(() => pickNativeUnit(manager, card));
  const [Content] = useState(() => CardContent);
  if (!unit) return null;
  return (
    <Suspense fallback={<NativeAdProgress />}>
      <Content unit={unit} onGiveUp={onGiveUp} />
    </Suspense>
  );
}

/** Fills the dashboard's native-ad card with the native ad of a unit, when there is one. */
export const renderNativeAd: NativeAdRenderer = (card, onGiveUp) => (
  <NativeAdSlot card={card} onGiveUp={onGiveUp} />
);
