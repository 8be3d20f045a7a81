import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import { AD_KIND, pickUnitOfKind } from '../app/config/adKinds.ts';
import type { ScreenConfig } from '../app/config/screens.ts';
import { usePlatformServices } from '../app/services/platformServicesContext.ts';
import { logHook } from '../app/services/logHook.ts';
import { BANNER_SIZE } from '../platform/ads/adsSdk.ts';
import type { BannerCreative } from '../platform/ads/creatives.ts';
import { type BannerManager, type BannerUnit, useBannerManager } from './bannerManager.ts';
import { openCreative } from './openCreative.ts';

/** The unit a new slot of `screen` shows, picked at random; null: the slot stays empty. */
export function pickBannerUnit(
  manager: BannerManager,
  screen: ScreenConfig,
  random: () => number = Math.random,
): BannerUnit | null {
  if (!screen.bannerEnabled) return null;
  const unit = pickUnitOfKind(screen.bannerKinds, AD_KIND.banner, manager.units, random);
  if (unit) logHook(`AdmobBanner _personalizedAds is ${String(unit.personalized)}`);
  return unit;
}

/**
 * The bottom strip where a banner ad shows; with no banner unit for the screen it takes no
 * space. Each new slot requests a new banner.
 */
export function BannerSlot({ screen }: { screen: ScreenConfig }) {
  const manager = useBannerManager();
  const [unit] = useState(() => pickBannerUnit(manager, screen));
  if (!unit) return <div data-banner-slot="" style={{ width: 0, height: 0 }} />;
  return (
    // A landmark of its own, beside the page's main content, named as the native ad is.
    <Box
      component="aside"
      aria-label="Advertisement"
      data-banner-slot=""
      sx={{
        flexShrink: 0,
        width: '100%',
        borderTop: '0.5px solid #000',
        pt: '16px',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        pb: 'env(safe-area-inset-bottom)',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <BannerView unit={unit} />
    </Box>
  );
}

/** The mark every ad carries where it is seen, as the native card's does. */
function AdLabel() {
  return (
    <Box
      component="span"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        zIndex: 1,
        px: '4px',
        fontSize: 11,
        lineHeight: '16px',
        fontWeight: 700,
        bgcolor: '#FFCC66',
        color: '#000',
        borderBottomRightRadius: '3px',
        pointerEvents: 'none',
      }}
    >
      Ad
    </Box>
  );
}

/** The banner's 320 × 50 box: empty until its ad has loaded, and after a failure. */
function BannerView({ unit }: { unit: BannerUnit }) {
  const { adsSdk, urlLauncher } = usePlatformServices();
  const [creative, setCreative] = useState<BannerCreative | null>(null);
  useEffect(() => {
    const ad = adsSdk.createBannerAd({
      unitId: unit.unitId,
      size: BANNER_SIZE,
      request: { nonPersonalizedAds: !unit.personalized },
      // Nothing is reported about banners: an ad that fails leaves its box empty.
      listener: {},
    });
    const subscription = ad.creative.subscribe(setCreative);
    ad.load();
    return () => {
      subscription.unsubscribe();
      ad.dispose();
    };
  }, [adsSdk, unit]);
  return (
    <Box
      data-banner-box=""
      sx={{ position: 'relative', width: BANNER_SIZE.width, height: BANNER_SIZE.height }}
    >
      {creative && <AdLabel />}
      {creative && (
        <ButtonBase
          onClick={() => openCreative(urlLauncher, creative.clickUrl)}
          sx={{ display: 'block', width: '100%', height: '100%' }}
        >
          <Box
            component="img"
            src={creative.imageUrl}
            alt={creative.altText}
            sx={{ display: 'block', width: '100%', height: '100%' }}
          />
        </ButtonBase>
      )}
    </Box>
  );
}
