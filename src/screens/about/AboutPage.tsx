/*
 * Draws a full-height scrolling column inside a ScreenFrame from three sources: the app config
 * gives the versions and the app name, the screen's config gives the developer's name and page
 * URL, and the theme gives the text styles and the onSurface colour. Fixed and flexible spacers
 * set the distances between the texts and the button. A press on the button goes through the
 * platform's URL launcher, and a failure goes to the error reporter. The component keeps no state
 * of its own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAppConfig } from '../../app/config/appConfigContext.ts';
import type { AboutScreenConfig } from '../../app/config/screens.ts';
import { ScreenFrame } from '../../app/frame/ScreenFrame.tsx';
import { usePlatformServices } from '../../app/services/platformServicesContext.ts';
import { useReportError } from '../../app/services/errorReporting.ts';
import { toCss, withOpacity } from '../../app/theme/color.ts';
import { openDeveloperPage } from './openDeveloperPage.ts';

function Space({ height }: { height: number }) {
  // Without flexShrink 0, a flex column short of room could squeeze the gap below its height.
  return <Box aria-hidden sx={{ height: `${height}px`, flexShrink: 0 }} />;
}

function FlexibleSpace({ weight }: { weight: number }) {
  // The zero basis leaves the height to the weight alone: with 500px to spare, the spacer above
  // the button gets 100px and the two below it get 300px and 100px. With nothing to spare they
  // collapse to zero.
  return <Box aria-hidden sx={{ flex: `${weight} 1 0px` }} />;
}

/**
 * The About screen: versions, the app's and the developer's names, and the developer's page.
 * On a tall screen the flexible spaces split the free height 1 : 4 around the button; on a
 * short one the page scrolls.
 */
export function AboutPage({ screen }: { screen: AboutScreenConfig }) {
  const config = useAppConfig();
  const { urlLauncher } = usePlatformServices();
  const reportError = useReportError();
  const theme = useTheme();
  const onSurface = toCss(theme.velmora.screenTheme.colorScheme.onSurface);
  const text = theme.velmora.textTheme;
  // The colour comes last, so onSurface wins over a colour the text style carries. Callers spread
  // the result first and add alignment, padding or borders after it.
  const style = (css: object) => ({ ...css, color: onSurface });

  return (
    <ScreenFrame screen={screen}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'scroll',
          // A scrollbar that stays visible, as on the platform's own About screens.
          scrollbarWidth: 'thin',
          '&::-webkit-scrollbar': { width: 6 },
          '&::-webkit-scrollbar-thumb': {
            background: toCss(withOpacity(0xff000000, 0.4)),
            borderRadius: 3,
          },
        }}
      >
        <Box
          sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <Space height={32} />
          <Typography sx={style(text.overline)}>
            {`VERSION ${config.builderVersion} / ${config.appVersion}`}
          </Typography>
          <Space height={24} />
          <Typography sx={{ ...style(text.headline4), textAlign: 'center', px: 2, pb: 2 }}>
            {config.appName}
          </Typography>
          <Space height={4} />
          <Typography sx={{ ...style(text.headline5), textAlign: 'center', px: 2, pb: 2 }}>
            {screen.developerName}
          </Typography>
          <FlexibleSpace weight={1} />
          <Space height={8} />
          <Button
            variant="outlined"
            onClick={() => {
              // The click handler does not wait for the promise, so without this catch a refused
              // or failed launch would end as an unhandled rejection.
              openDeveloperPage(urlLauncher, screen.developerPageUrl).catch(reportError);
            }}
            sx={{
              ...style(text.button),
              border: `1px solid ${onSurface}`,
              bgcolor: toCss(withOpacity(0xff000000, 115 / 255)),
              px: '40px',
              py: '20px',
              borderRadius: 1,
              '&:hover': {
                bgcolor: toCss(withOpacity(0xff000000, 0.55)),
                border: `1px solid ${onSurface}`,
              },
            }}
          >
            {"DEVELOPER'S PAGE (AD)"}
          </Button>
          <Space height={16} />
          {/* An empty line of text: it keeps its height. */}
          <Typography sx={{ ...style(text.bodyText2), minHeight: '1.2em' }}>{''}</Typography>
          <Space height={32} />
          <FlexibleSpace weight={3} />
          <FlexibleSpace weight={1} />
          <Space height={8} />
          <Space height={10} />
        </Box>
      </Box>
    </ScreenFrame>
  );
}
