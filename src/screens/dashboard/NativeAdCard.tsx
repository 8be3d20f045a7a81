import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { createContext, type ReactNode, useContext } from 'react';
import type { NativeAdCardConfig } from '../../app/config/screens.ts';
import { cardSx } from './cardStyle.ts';
import { useRemovalNotice } from './removalNotice.ts';

/**
 * Draws the native ad inside the card; `onGiveUp` is for when no ad can be shown. Null while
 * no native ad unit is registered: the card is then an empty coloured square.
 */
export type NativeAdRenderer = (card: NativeAdCardConfig, onGiveUp: () => void) => ReactNode;

export const NativeAdRendererContext = createContext<NativeAdRenderer | null>(null);

/** The native-ad card: an undecorated box holding the native ad, when there is one to show. */
export function NativeAdCard({ card }: { card: NativeAdCardConfig }) {
  const renderNativeAd = useContext(NativeAdRendererContext);
  const sendRemovalNotice = useRemovalNotice();
  return (
    <Card sx={cardSx(card.shape, card.margin, card.cardColor)} data-native-ad-card="">
      <Box sx={{ position: 'absolute', inset: 0 }}>
        {renderNativeAd?.(card, () => sendRemovalNotice(card))}
      </Box>
    </Card>
  );
}
