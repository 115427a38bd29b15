// The last tab of everyone: the company's settings for admin users, the person's profile for the
// rest. Who is signed in, the way to the company's setting screens and the password, the company
// name, the offices, email and SMS, and signing out.
import { COUNTRY_NAMES, type Channel, type SettingsRecord } from '@tarvo/contract';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { call, can, isAdminUser, SMS_NOTE, useLoad } from '@/api';
import { messageOf } from '@/api/ApiError';
import { goTo, type RouteName } from '@/nav';
import { buildConfig } from '@/platform/config';
import { Tabs, useSession } from '@/session';
import {
  Avatar,
  Button,
  Card,
  Checkbox,
  Chip,
  ErrorText,
  Field,
  Icon,
  ListRow,
  Loading,
  radius,
  Row,
  Screen,
  space,
  T,
  tint,
  useTheme,
  useToast,
} from '@/ui';

import { Channels } from './Channels';
import { OfficeLocations } from './OfficeLocations';
import { useSettingsSave } from './settingsSave';

/**
 * Exported so the tests can look for the exact wording.
 */
export const LOCKED_TEXT =
  'Owner / Admin: full rights, locked. It cannot be deleted, demoted or turned off.';
const SMS_ON_TEXT =
  'SMS is switched on for your company. Choose below which messages also go by SMS.';
/**
 * Ends in a space because the SMS sentence is joined straight onto it.
 */
const EMAIL_TEXT = 'TARVO sends codes, welcome emails and notifications by email. ';

/** The country's name, or its code when it is not one the app knows; empty for none. */
export function countryName(code: string | null | undefined): string {
  // Covers null and undefined as well as '', so callers can pass the country of a record that has
  // not loaded.
  if (!code) return '';
  // Looks at own keys only, so a code that happens to match an inherited property name is returned
  // as it is. 'IN' gives 'India'; 'XK', not in the table, gives 'XK'.
  return Object.hasOwn(COUNTRY_NAMES, code)
    ? COUNTRY_NAMES[code as keyof typeof COUNTRY_NAMES]
    : code;
}

interface MenuRow {
  title: string;
  icon: string;
  /**
   * Also serves as the React key of the row, so no two rows may share a route.
   */
  route: RouteName;
  sub?: string;
}

/**
 * Draws from two sources: the session (person, company, rights) and the loaded record. Parts that
 * need the record wait for it, while the profile, the remaining rows and signing out work without
 * it. Loading, saving and the attendance box share one error line, `load.error`.
 */
export function Settings() {
  const c = useTheme();
  const toast = useToast();
  const { me, company, perms, refresh, signOut } = useSession();
  const load = useLoad<SettingsRecord>(() => call('settings_get'));
  // Passing the load's own setters lets a save put the new record or its error into the state this
  // screen already renders.
  const { save, busy } = useSettingsSave(load.setData, load.setError);
  // The session's name is just the starting value: a later refresh does not overwrite what is
  // being typed.
  const [name, setName] = useState(company?.name ?? '');
  const [marking, setMarking] = useState(false);
  const record = load.data;
  // Chooses the title and the email and SMS card; the rows below check their own rights.
  const admin = isAdminUser(perms);

  // Sends the flag, refreshes the session, then says so. The box shows `me.marks_attendance` and
  // has no state of its own, so without the refresh it would stay as it was. If either call fails,
  // the toast is skipped and the error line explains why.
  const setMarks = async (on: boolean) => {
    if (!me) return;
    // Clears an earlier message first, so a successful retry does not leave it standing.
    load.setError('');
    setMarking(true);
    try {
      await call('staff_update', { user_id: me.id, marks_attendance: on ? 1 : 0 });
      await refresh();
      toast(on ? 'You now mark attendance' : 'You no longer mark attendance');
    } catch (e) {
      load.setError(messageOf(e));
    } finally {
      // Runs after success and failure alike; otherwise a refused change would leave the box
      // disabled.
      setMarking(false);
    }
  };

  const country = countryName(record?.country);
  // Conditional rows are spread in as a list of one or none, which keeps the order fixed and
  // leaves no gaps. The last two are for everyone, so the card is never empty.
  const rows: MenuRow[] = [
    ...(record?.editable
      ? [
          {
            title: 'Working rules',
            icon: 'scale-balance',
            route: 'rules' as const,
            sub: `${country ? `${country} · ` : ''}working week, grace, overtime, selfie, reminders`,
          },
        ]
      : []),
    ...(can(perms, 'leave.approve', 'A')
      ? [
          {
            title: 'Leave types',
            icon: 'calendar-edit',
            route: 'leaveTypes' as const,
            sub: 'Company defaults for each kind of leave',
          },
        ]
      : []),
    ...(can(perms, 'att.admin', 'M')
      ? [
          {
            title: 'Roster and shifts',
            icon: 'calendar-clock-outline',
            route: 'roster' as const,
            sub: 'Split, overnight and long shifts, rota patterns',
          },
        ]
      : []),
    {
      title: 'Holidays',
      icon: 'calendar-star',
      route: 'holidays',
      sub: 'Public holidays for your country',
    },
    { title: 'Change password', icon: 'lock-reset', route: 'settingsPassword' },
  ];

  // Both parts must hold: a manager with full 'staff.manage' gets no box, and neither does an
  // owner whose level is 'V'. Whoever gets no box and does not mark attendance sees a plain line
  // instead.
  const markChoice =
    (me?.role === 'owner' || me?.role === 'hr_manager') && can(perms, 'staff.manage', 'M');
  // The record's flag wins whenever it is present, even when false; a plain `||` would let the
  // company's `true` override it. Before the record loads, or when it lacks the flag, the
  // company's flag decides. The channel list further down is stricter and needs the record's own
  // flag to be true.
  const smsOn =
    record && record.sms_enabled !== undefined ? record.sms_enabled : !!company?.sms_enabled;
  // Blank text fails the first half and an unchanged name the second. After a save the refreshed
  // company name equals the field, so the button goes back to disabled.
  const nameOk = name.trim() !== '' && name !== (company?.name ?? '');
  const version = buildConfig.version;

  return (
    <Screen
      title={admin ? 'Settings' : 'Profile'}
      sub={me ? `${me.name} · ${me.role_label}` : null}
      noBack
      tabs={<Tabs active="settings" />}
      error={load.error}
    >
      <ErrorText message={load.error} />

      <Card testID="profile-card">
        <Row gap={space.lg} style={styles.who}>
          <Avatar name={me?.name} sz={64} />
          <View style={styles.grow}>
            <T s="h2" numberOfLines={2}>
              {me?.name ?? ''}
            </T>
            <T s="sub" numberOfLines={1} selectable>
              {me?.email || me?.phone || ''}
            </T>
            {company?.name ? (
              <T s="small" numberOfLines={1}>
                {company.name}
              </T>
            ) : null}
          </View>
        </Row>
        {markChoice ? (
          <View style={[styles.divided, { borderTopColor: c.line }]}>
            <Checkbox
              label="I mark attendance"
              sub={
                me?.marks_attendance
                  ? 'You check in and out like everyone else.'
                  : 'You do not check in or out; tick this if you work shifts too.'
              }
              value={!!me?.marks_attendance}
              disabled={marking}
              onChange={(on) => void setMarks(on)}
            />
          </View>
        ) : me && !me.marks_attendance ? (
          <T s="small" style={styles.line}>
            You do not mark attendance.
          </T>
        ) : null}
        {me?.locked ? (
          <Row gap={space.xs} style={styles.line}>
            <Icon name="lock" size={14} color={c.sub} />
            <T s="small" style={styles.grow}>
              {LOCKED_TEXT}
            </T>
          </Row>
        ) : null}
      </Card>

      <Card testID="settings-rows" style={styles.rows}>
        {rows.map((r, i) => (
          <ListRow
            key={r.route}
            title={r.title}
            sub={r.sub}
            left={
              <View style={[styles.tile, { backgroundColor: tint(c.brand, '14') }]}>
                <Icon name={r.icon} color={c.brand} />
              </View>
            }
            onPress={() => goTo(r.route)}
            last={i === rows.length - 1}
          />
        ))}
      </Card>

      {!record ? (
        <Loading />
      ) : record.editable ? (
        <>
          {me?.role === 'owner' ? (
            <Card testID="company-name">
              <Field
                label="Company name"
                value={name}
                onChangeText={setName}
                autoCap="words"
                maxLength={100}
              />
              <Button
                title="Save name"
                kind="secondary"
                busy={busy === 'name'}
                disabled={!nameOk}
                onPress={() => void save({ company_name: name }, 'name')}
              />
            </Card>
          ) : null}
          <OfficeLocations record={record} save={save} busy={busy} />
        </>
      ) : null}

      {admin ? (
        <Card flat testID="email-sms">
          <Row gap={space.md} style={styles.smsHead}>
            <Icon name="message-text-outline" color={c.brand} />
            <T s="b" style={styles.grow}>
              Email and SMS
            </T>
            {smsOn ? <Chip label="SMS on" color={c.green} /> : null}
          </Row>
          <T s="sub">{EMAIL_TEXT + (smsOn ? SMS_ON_TEXT : SMS_NOTE)}</T>
          {record?.sms_enabled === true && record.channels ? (
            <Channels
              record={record}
              editable={record.editable}
              busy={busy === 'ch'}
              onChange={(event: string, channel: Channel) =>
                void save({ channels: { [event]: channel } }, 'ch')
              }
            />
          ) : null}
        </Card>
      ) : null}

      <Button
        title="Sign out"
        kind="secondary"
        icon="logout"
        onPress={() => void signOut()}
        style={styles.signOut}
      />
      <T s="small" center style={styles.version}>
        {version ? `TARVO Attendance ${version}` : 'TARVO Attendance'}
      </T>
    </Screen>
  );
}

/**
 * `divided` and `line` carry their own top margin, so the optional parts of the profile card bring
 * their spacing with them and leave no gap when they are not rendered.
 */
const styles = StyleSheet.create({
  who: { alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  divided: { borderTopWidth: 1, marginTop: space.md, paddingTop: space.xs },
  line: { marginTop: space.md },
  rows: { paddingVertical: space.xs },
  tile: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smsHead: { marginBottom: space.sm },
  signOut: { marginTop: space.sm },
  version: { marginTop: space.lg },
});
