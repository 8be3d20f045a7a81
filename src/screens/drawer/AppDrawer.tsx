import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAppConfig } from '../../app/appConfigContext.ts';

export interface AppDrawerProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** The navigation drawer of pages whose screen asks for one. */
export function AppDrawer({ open, onClose }: AppDrawerProps) {
  const { drawer } = useAppConfig();
  const theme = useTheme();
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{ paper: { elevation: 16, sx: { width: 304 } } }}
    >
      <Box
        sx={{
          bgcolor: 'primary.main',
          px: 2,
          pt: 2,
          pb: 1,
          mb: 1,
          minHeight: 160,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        <Typography component="p" sx={theme.velmora.primaryTextTheme.headline5}>
          {drawer.headerTitle}
        </Typography>
        <Typography
          component="p"
          sx={{ ...theme.velmora.primaryTextTheme.subtitle1, minHeight: '1.5em' }}
        >
          {drawer.headerSubtitle}
        </Typography>
      </Box>
    </Drawer>
  );
}
