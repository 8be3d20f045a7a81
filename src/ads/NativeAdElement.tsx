/*
 * Shows one native ad for a unit through a controller that is handed in. The element subscribes to
 * the controller's ad and load-state streams, asks for a load, and draws a placeholder until a
 * creative arrives; the template then lays the creative out, with colours, text sizes and
 * visibility taken from the options. Clicks on the picture and on the button both open the
 * creative's click URL through the platform's URL launcher. The controller's lifetime belongs to
 * the owner: this code subscribes, loads and reports a picture that fails to draw, but does not
 * dispose.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, useEffect, useState } from 'react';
import { usePlatformServices } from '../app/services/platformServicesContext.ts';
import { toCss } from '../app/theme/color.ts';
import type { NativeAdController, NativeAdLoadState } from '../platform/ads/adsSdk.ts';
import type { NativeCreative } from '../platform/ads/creatives.ts';
import type { NativeAdOptions, NativeTextStyle } from './nativeAdOptions.ts';
import { openCreative } from './openCreative.ts';
import { StarRating } from './StarRating.tsx';

export interface NativeAdElementProps {
  readonly unitId: string;
  readonly controller: NativeAdController;
  readonly options: NativeAdOptions;
  readonly loadingPlaceholder: ReactNode;
  readonly errorPlaceholder: ReactNode;
}

/** Controllers whose one load has been asked for: an effect that runs again asks no second. */
const started = new WeakSet<NativeAdController>();

/**
 * The web's native-ad element: loads one ad for the unit when it starts and lays the creative
 * out in the full template, coloured and sized by the options. It fills its container (the
 * dashboard's square card), the picture taking whatever height the texts leave.
 */
export function NativeAdElement({
  unitId,
  controller,
  options,
  loadingPlaceholder,
  errorPlaceholder,
}: NativeAdElementProps) {
  const [ad, setAd] = useState<NativeCreative | null>(null);
  const [state, setState] = useState<NativeAdLoadState>('loading');
  // Both subscriptions are in place before the load is asked for, so a result delivered during
  // that call is not missed.
  useEffect(() => {
    const adSubscription = controller.ad.subscribe(setAd);
    const stateSubscription = controller.loadStates.subscribe(setState);
    // The mark goes by controller, not by component, so it outlives a remount with the same
    // controller. It is held weakly and keeps no dropped controller in memory.
    if (!started.has(controller)) {
      started.add(controller);
      controller.load(unitId);
    }
    // Cleanup ends only the subscriptions. A load under way goes on, and a second run of the
    // effect with the same controller picks up its result by subscribing again.
    return () => {
      adSubscription.unsubscribe();
      stateSubscription.unsubscribe();
    };
  }, [controller, unitId]);

  // The ad is tested first: while a creative is held, 'loadError' does not replace it. The error
  // placeholder needs both no ad and that state.
  if (!ad) return state === 'loadError' ? errorPlaceholder : loadingPlaceholder;
  return <NativeAdTemplate ad={ad} controller={controller} options={options} />;
}

const ONE_LINE: SxProps<Theme> = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * The ellipsis of ONE_LINE works on unwrapped text only, so wrapped text is cut by the line clamp,
 * which needs the box display, the vertical orientation and the hidden overflow together.
 */
const linesOf = (lines: number): SxProps<Theme> => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
  overflow: 'hidden',
});

function textSx(style: NativeTextStyle): SxProps<Theme> {
  return {
    display: style.isVisible ? undefined : 'none',
    fontSize: `${style.fontSize}px`,
    lineHeight: 1.3,
    color: toCss(style.color),
    bgcolor: style.backgroundColor === null ? undefined : toCss(style.backgroundColor),
  };
}

function NativeText({
  style,
  lines,
  sx,
  children,
}: {
  style: NativeTextStyle;
  lines: number;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const clamp = lines === 1 ? ONE_LINE : linesOf(lines);
  // Later entries win: the style can hide what the clamp displays, and the caller's sx can
  // override both.
  return <Box sx={[clamp, textSx(style), ...(sx ? [sx] : [])] as SxProps<Theme>}>{children}</Box>;
}

/**
 * The root is absolutely positioned, so the nearest positioned ancestor sets its size. The picture
 * alone grows in the column, and its zero minimum height lets it shrink below its natural size
 * instead of pushing the texts out. Parts hidden with display 'none' take up no gap.
 */
function NativeAdTemplate({
  ad,
  controller,
  options,
}: {
  ad: NativeCreative;
  controller: NativeAdController;
  options: NativeAdOptions;
}) {
  const { urlLauncher } = usePlatformServices();
  const open = () => openCreative(urlLauncher, ad.clickUrl);
  const cta = options.callToActionStyle;
  return (
    <Box
      role="group"
      aria-label="Advertisement"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
        p: '12px',
        bgcolor: options.backgroundColor === null ? undefined : toCss(options.backgroundColor),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
        <NativeText
          style={options.adLabelTextStyle}
          lines={1}
          sx={{ flexShrink: 0, px: '4px', borderRadius: '3px' }}
        >
          Ad
        </NativeText>
        <NativeText style={options.headlineTextStyle} lines={1} sx={{ fontWeight: 600 }}>
          {ad.headline}
        </NativeText>
      </Box>
      <NativeText style={options.advertiserTextStyle} lines={1}>
        {ad.advertiser}
      </NativeText>
      {options.showMediaContent && (
        <ButtonBase
          onClick={open}
          sx={{ flex: 1, minHeight: 0, borderRadius: '8px', overflow: 'hidden' }}
        >
          <Box
            component="img"
            src={ad.mediaImageUrl}
            alt={ad.mediaAltText}
            onError={() =>
              controller.reportRenderFailure({ message: 'The ad picture could not be drawn.' })
            }
            sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
          />
        </ButtonBase>
      )}
      <NativeText style={options.bodyTextStyle} lines={2}>
        {ad.body}
      </NativeText>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <StarRating value={ad.starRating} color={options.ratingColor} size={16} />
          <Box sx={{ display: 'flex', gap: '8px', minWidth: 0 }}>
            <NativeText style={options.storeTextStyle} lines={1}>
              {ad.store}
            </NativeText>
            <NativeText style={options.priceTextStyle} lines={1}>
              {ad.price}
            </NativeText>
          </Box>
        </Box>
        <Button
          onClick={open}
          disableElevation
          sx={{
            ...ONE_LINE,
            display: cta.isVisible ? undefined : 'none',
            flexShrink: 1,
            maxWidth: '60%',
            minWidth: 0,
            px: '16px',
            fontSize: `${cta.fontSize}px`,
            textTransform: 'none',
            color: toCss(cta.color),
            bgcolor: cta.backgroundColor === null ? undefined : toCss(cta.backgroundColor),
            '&:hover': {
              bgcolor: cta.backgroundColor === null ? undefined : toCss(cta.backgroundColor),
            },
          }}
        >
          {ad.callToAction}
        </Button>
      </Box>
    </Box>
  );
}
