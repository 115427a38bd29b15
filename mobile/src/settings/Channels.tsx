// How each kind of message goes (email, SMS or both), as the server lists them, and this month's
// SMS count. The kinds, their labels and whether each may go by SMS are the server's.
import type { Channel, ChannelEntry, SettingsRecord } from '@tarvo/contract';
import { StyleSheet, View } from 'react-native';

import { Segmented, space, T, type Option } from '@/ui';

const CHOICES: readonly Option<Channel>[] = [
  ['email', 'Email'],
  ['sms', 'SMS'],
  ['both', 'Both'],
];

const CHANNEL_TEXT: Record<Channel, string> = {
  email: 'Email',
  sms: 'SMS',
  both: 'Email and SMS',
};

export const EMAIL_ONLY_TEXT = 'Always email (it carries the username)';

/** "SMS this month: 1 message (2 parts). Charges apply." */
export function usageLine(usage: SettingsRecord['sms_usage']): string {
  const messages = usage?.messages ?? 0;
  const segments = usage?.segments ?? 0;
  const unit = messages === 1 ? 'message' : 'messages';
  const partUnit = segments === 1 ? 'part' : 'parts';
  return `SMS this month: ${messages} ${unit} (${segments} ${partUnit}). Charges apply.`;
}

export interface ChannelsProps {
  record: SettingsRecord;
  /** The viewer may change the channels. */
  editable: boolean;
  /** A channel change is on its way; further choices wait for it. */
  busy: boolean;
  onChange: (event: string, channel: Channel) => void;
}

export function Channels({ record, editable, busy, onChange }: ChannelsProps) {
  return (
    <View style={styles.list}>
      {(record.channels ?? []).map((entry) => (
        <Entry
          key={entry.event}
          entry={entry}
          editable={editable}
          onChoose={(next) => {
            if (busy || next === entry.channel) return;
            onChange(entry.event, next);
          }}
        />
      ))}
      <T s="small">{usageLine(record.sms_usage)}</T>
    </View>
  );
}

function Entry({
  entry,
  editable,
  onChoose,
}: {
  entry: ChannelEntry;
  editable: boolean;
  onChoose: (channel: Channel) => void;
}) {
  const changeable = entry.sms_allowed && editable;
  return (
    <View testID={`channel-${entry.event}`}>
      <T s="label" style={styles.label}>
        {entry.label}
      </T>
      {changeable ? (
        <Segmented value={entry.channel} options={CHOICES} onChange={onChoose} />
      ) : (
        <T s="small" style={styles.fixed}>
          {entry.sms_allowed ? CHANNEL_TEXT[entry.channel] : EMAIL_ONLY_TEXT}
        </T>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: space.md },
  label: { marginBottom: space.sm },
  fixed: { marginBottom: space.lg },
});
