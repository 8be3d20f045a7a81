/*
 * Maps a ringtone kind to its Material icon and passes the remaining icon props through, so
 * callers can size or colour it like the icon itself.
 */
import AlarmIcon from '@mui/icons-material/Alarm';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import RingVolumeIcon from '@mui/icons-material/RingVolume';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { RingtoneKind } from './ringtoneKind.ts';

/** A ringing phone, a ringing bell, an alarm clock. */
export function RingtoneKindIcon({ kind, ...props }: SvgIconProps & { kind: RingtoneKind }) {
  // There is no default, so a kind added to RingtoneKind needs its own case here.
  switch (kind) {
    case 'ringtone':
      return <RingVolumeIcon {...props} />;
    case 'notification':
      return <NotificationsActiveIcon {...props} />;
    case 'alarm':
      return <AlarmIcon {...props} />;
  }
}
