// A person's record as managers see it: username and welcome state, attendance, employment
// details, role, manager, account, and the rights that differ from the role's. Every change goes
// out at once and the record loads again; the owner's record is shown but cannot be changed.
import {
  GIVEN_ROLES,
  ROLE_LABELS,
  type Level,
  type PermissionKey,
  type PermsPersonGetAnswer,
  type PersonEntry,
  type StaffUpdateRequest,
} from '@tarvo/contract';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { call, can, useLoad } from '@/api';
import { messageOf } from '@/api/ApiError';
import { goTo } from '@/nav';
import { useSession } from '@/session';
import {
  Banner,
  Button,
  Card,
  Choice,
  ErrorText,
  Loading,
  Screen,
  Section,
  Segmented,
  space,
  T,
  Toggle,
  useTheme,
  useToast,
  type Option,
} from '@/ui';

import { AccessCard } from './AccessCard';
import { firstName, givenRole, personCards } from './accessGroups';
import { ProfileCard } from './ProfileCard';
import type { ProfileUpdate } from './profileFields';
import { NO_ONE, reportsTo } from './reportsTo';

const OWNER_TEXT =
  'Owner / Admin: full rights, locked. Nobody can delete, demote, turn off or remove rights from this account.';

const MARKS_SUB =
  'Only people who mark attendance get check-in and appear in summaries and payroll.';

/**
 * Pairs of value and label, in the order of GIVEN_ROLES, which is thus the order of the buttons on
 * the screen.
 */
const ROLE_OPTIONS: readonly Option<(typeof GIVEN_ROLES)[number]>[] = GIVEN_ROLES.map((r) => [
  r,
  ROLE_LABELS[r],
]);

/**
 * The people and the rights travel as one value, so a render does not see a new team beside rights
 * from an earlier load.
 */
interface Loaded {
  people: PersonEntry[];
  /** The person's own rights; absent for those who may not see them. */
  access?: PermsPersonGetAnswer;
  /** Why the rights did not load this time; the people loaded all the same. */
  accessError: string;
}

/**
 * Loads the team, picks the person with this id out of it and draws the record. Every action goes
 * through change, which performs the step and then loads again, so the screen shows what the
 * server holds and not what was pressed.
 */
export function Person({ id }: { id: number }) {
  const c = useTheme();
  const toast = useToast();
  const { perms } = useSession();
  // The last loaded value, kept where the loader can read it. It lets a new load fall back on the
  // rights already shown.
  const held = useRef<Loaded | undefined>(undefined);
  // The whole team is needed, not just this person, because the choices under "Reports to" are
  // made from it. The rights follow only if the id was found and the viewer may manage access.
  const load = useLoad<Loaded>(async () => {
    const team = await call('team');
    const found = team.people.some((p) => p.id === id);
    // Starts from the rights of the load before, so if they fail to load now the section stays on
    // the screen with its old values. If the very first attempt fails, access stays undefined and
    // the section is left out.
    let access = held.current?.access;
    let accessError = '';
    if (found && can(perms, 'access.manage')) {
      // Caught here so that a failure of the rights does not fail the whole load: the people are
      // still returned, with the reason beside them.
      try {
        access = await call('perms_person_get', { user_id: id });
      } catch (e) {
        accessError = messageOf(e);
      }
    }
    return { people: team.people, access, accessError };
  });
  const { data, setError } = load;
  // To useLoad a load with accessError has succeeded, so its message has to be set by hand, after
  // the data has arrived. The same effect keeps held up to date for the next load.
  useEffect(() => {
    held.current = data;
    if (data?.accessError) setError(data.accessError);
  }, [data, setError]);
  // Which button's change is on its way, for its spinner.
  const [doing, setDoing] = useState('');

  // Resolves to true only if the step itself went through: done is set after it, so a step that
  // throws leaves it false. ProfileCard gets this result from its onSave. Clearing the spinner
  // relies on load.run settling without throwing when the step fails.
  const change = async (what: string, step: () => Promise<void>): Promise<boolean> => {
    let done = false;
    setDoing(what);
    await load.run(async () => {
      await step();
      done = true;
    });
    setDoing('');
    return done;
  };

  // Sends just the fields given, beside the id: upd({ active: 0 }, 'account') for person 2 sends
  // user_id 2 and active 0. The toast stands after the call, so a refusal shows no "Saved".
  // Without a second argument no button shows a spinner.
  const upd = (fields: Omit<StaffUpdateRequest, 'user_id'>, what = '') =>
    change(what, async () => {
      await call('staff_update', { user_id: id, ...fields });
      toast('Saved');
    });

  // The call takes 0 and 1 where the cards work with booleans. No toast here: the card itself
  // shows the result after the reload.
  const setPerm = (key: PermissionKey, access: boolean, level: Level, reset = false) =>
    void change('', async () => {
      await call('perms_person_set', {
        user_id: id,
        feature: key,
        access: access ? 1 : 0,
        level,
        reset: reset ? 1 : 0,
      });
    });

  const resend = () =>
    void change('resend', async () => {
      await call('staff_resend_welcome', { user_id: id });
      toast('New welcome email sent');
    });

  // There is no record to draw before the first load, after a failed first load, or when the id is
  // not in the team. All three show the loading view, where pulling down tries again.
  const p = data?.people.find((x) => x.id === id);
  if (!data || !p) {
    return (
      <Screen title="Person" onRefresh={load.reload} error={load.error}>
        <ErrorText message={load.error} />
        <Loading />
      </Screen>
    );
  }

  const owner = p.role === 'owner';
  // Level M is asked for, so someone who holds staff.manage only at V sees the record without the
  // resend button, the attendance switch or the employment details card.
  const manage = can(perms, 'staff.manage', 'M');
  const attAdmin = can(perms, 'att.admin', 'M');
  const pay = can(perms, 'payroll.export', 'A');
  const boss = reportsTo(data.people, p);
  // A constant of its own lets TypeScript remember, inside the callbacks of the cards below, that
  // access was checked.
  const access = data.access;

  // The email is the username, and the phone takes its place when there is none; the second line
  // appears only when both exist. Role, manager, account and access are left out for the owner. On
  // a rights card the switch sends the level the key already has, while choosing a level also
  // sends the key as on.
  return (
    <Screen title={p.name} sub={p.role_label} onRefresh={load.reload} error={load.error}>
      <ErrorText message={load.error} />
      {owner ? <Banner icon="lock-outline" color={c.brand} text={OWNER_TEXT} /> : null}

      <Card>
        <T s="small">Username</T>
        <T s="b" selectable style={styles.username}>
          {p.email || p.phone}
        </T>
        {p.email && p.phone ? (
          <T s="small" selectable>
            {p.phone}
          </T>
        ) : null}
        {p.welcome_pending ? (
          <T s="small" color={c.accent} style={styles.welcome}>
            {p.welcome_pending.used
              ? 'Signed in once; has not set their own password yet.'
              : 'Welcome email sent; has not signed in yet.'}
          </T>
        ) : null}
        {!owner && p.email && p.active && manage ? (
          <Button
            title="Resend welcome email"
            kind="quiet"
            icon="email-sync-outline"
            busy={doing === 'resend'}
            onPress={resend}
            style={styles.start}
          />
        ) : null}
        <View style={[styles.rule, { backgroundColor: c.line }]} />
        {manage && p.role === 'hr_manager' ? (
          <Toggle
            label="Marks attendance"
            sub={MARKS_SUB}
            value={p.marks_attendance}
            onChange={(v) => void upd({ marks_attendance: v })}
          />
        ) : (
          <T s="sub">{p.marks_attendance ? 'Marks attendance' : 'Does not mark attendance'}</T>
        )}
      </Card>

      {attAdmin ? (
        <View style={styles.pair}>
          {p.marks_attendance ? (
            <Button
              title="View as"
              kind="secondary"
              icon="account-eye-outline"
              onPress={() => goTo('viewAs', { id })}
              style={styles.half}
            />
          ) : null}
          <Button
            title="Leave and week"
            kind="secondary"
            icon="calendar-account-outline"
            onPress={() => goTo('teamPolicy', { id })}
            style={styles.half}
          />
        </View>
      ) : null}

      {manage ? <ProfileCard person={p} pay={pay} onSave={(f: ProfileUpdate) => upd(f)} /> : null}

      {owner ? null : (
        <>
          <Section title="Role" />
          <Segmented
            value={p.role}
            options={ROLE_OPTIONS}
            onChange={(role) => {
              // Only a role that givenRole accepts is sent; any other value is dropped without a
              // message.
              if (givenRole(role)) void upd({ role });
            }}
          />
          <Section title="Reports to" />
          <Choice
            value={boss.chosen}
            options={boss.options}
            onChange={(v) => void upd({ manager_id: v === NO_ONE ? '' : v })}
          />
          {p.active ? (
            <Button
              title="Turn off this account"
              kind="outline"
              icon="account-off-outline"
              busy={doing === 'account'}
              onPress={() => void upd({ active: 0 }, 'account')}
            />
          ) : (
            <Button
              title="Turn account back on"
              icon="account-check-outline"
              busy={doing === 'account'}
              onPress={() => void upd({ active: 1 }, 'account')}
            />
          )}
        </>
      )}

      {access && !owner ? (
        <>
          <View style={styles.gap} />
          <Section title={`Access for ${firstName(p.name)}`} />
          <T s="small" style={styles.intro}>
            {`Starts from the ${p.role_label} role. Changing a switch here applies to this person only.`}
          </T>
          {personCards(access).map((k) => (
            <AccessCard
              key={k.key}
              testID={`perm-${k.key}`}
              label={k.label}
              note={
                <T s="small" color={k.override ? c.accent : c.sub}>
                  {k.override ? 'Changed for this person' : 'From role'}
                </T>
              }
              access={k.access}
              level={k.level}
              enabled={access.editable}
              onAccess={(next) => setPerm(k.key, next, k.level)}
              onLevel={(level) => setPerm(k.key, true, level)}
              footer={
                k.override && access.editable ? (
                  <Button
                    title="Use role setting"
                    kind="quiet"
                    icon="restore"
                    onPress={() => setPerm(k.key, false, 'V', true)}
                    style={styles.start}
                  />
                ) : null
              }
            />
          ))}
        </>
      ) : null}
    </Screen>
  );
}

/**
 * The two halves share the row equally, and minWidth 0 lets them shrink below the width of their
 * titles. When "View as" is missing, the remaining button grows to the full width.
 */
const styles = StyleSheet.create({
  username: { marginTop: space.xxs },
  welcome: { marginTop: space.xs },
  start: { alignSelf: 'flex-start', marginTop: space.xs },
  rule: { height: 1, marginVertical: space.md },
  pair: { flexDirection: 'row', gap: space.md, marginBottom: space.md },
  half: { flex: 1, minWidth: 0 },
  gap: { height: space.lg },
  intro: { marginBottom: space.md },
});
