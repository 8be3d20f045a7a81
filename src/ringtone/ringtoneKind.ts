/** The system sounds a track can become, in the order the choice menu lists them. */
export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

export const RINGTONE_KINDS: readonly RingtoneKind[] = ['ringtone', 'notification', 'alarm'];

export interface RingtoneKindTexts {
  /** The entry of the choice menu. */
  readonly menuText: string;
  /** The start of the success message ("Alarm set"). */
  readonly label: string;
}

export const RINGTONE_KIND_TEXTS: Readonly<Record<RingtoneKind, RingtoneKindTexts>> = {
  ringtone: { menuText: 'Set as ringtone', label: 'Ringtone' },
  notification: { menuText: 'Set as notification', label: 'Notification' },
  alarm: { menuText: 'Set as alarm', label: 'Alarm' },
};

export interface SetAsFlags {
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
}

/** What a screen offers: the ringtone always, the other two as its flags allow. */
export function offeredRingtoneKinds(flags: SetAsFlags): readonly RingtoneKind[] {
  return RINGTONE_KINDS.filter(
    (kind) =>
      kind === 'ringtone' ||
      (kind === 'notification' && flags.allowSetAsNotification) ||
      (kind === 'alarm' && flags.allowSetAsAlarm),
  );
}
