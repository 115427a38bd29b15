// "Add a person": one form for both ways of adding someone, by welcome email (the account exists
// at once) or by invite code (the person joins with it); then the code to pass on, or the word
// that the account is there.
import type { StaffAddAnswer } from '@tarvo/contract';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiError, call, useSubmit } from '@/api';
import { goTo } from '@/nav';
import { clipboard } from '@/platform/clipboard';
import { textShare } from '@/platform/share';
import { useSession } from '@/session';
import {
  Banner,
  Button,
  Card,
  ErrorText,
  Field,
  Icon,
  Screen,
  Segmented,
  space,
  T,
  tint,
  Toggle,
  useTheme,
  useToast,
} from '@/ui';

import {
  addRequest,
  canSend,
  isDetail,
  marksSub,
  newAddForm,
  ROLE_OPTIONS,
  SEND_TITLE,
  spotOf,
  WAY_OPTIONS,
  WAY_TEXT,
  withRole,
  type AddForm,
  type AddWay,
} from './addForm';
import { inviteMessage, inviteNote } from './inviteMessage';

/**
 * The mode prop only decides which way the form opens on; after that the switch at the top sets
 * way, and a later change of the prop has no effect. Both ways fill the same form, so switching
 * loses nothing already typed. What is drawn follows the state: a code shows InviteReady, an
 * answer in added shows PersonAdded, and until one of them is set the form stays.
 */
export function AddPerson({ mode }: { mode: AddWay }) {
  const [way, setWay] = useState<AddWay>(mode);
  const [form, setForm] = useState<AddForm>(newAddForm);
  const [details, setDetails] = useState(false);
  // Name of the field the last refusal was about, or '' when there is none. It means something
  // only together with message from useSubmit: this says where, message says what.
  const [field, setField] = useState('');
  // Null means no invite yet. The check further down compares with null, so whatever string the
  // server gives as a code, even an empty one, ends the form.
  const [code, setCode] = useState<string | null>(null);
  const [added, setAdded] = useState<StaffAddAnswer | null>(null);
  const { busy, message, submit } = useSubmit();

  // The first function makes the call, the second is handed the error if it fails. A failure sets
  // neither code nor added, so the form stays up with its values and can be sent again.
  const send = () => {
    // The mark of the previous attempt goes before the new call, so a field refused last time does
    // not still count as the one at fault while this one is under way.
    setField('');
    void submit(
      async () => {
        // Both ways send the same request body, built from the form as it was when the button was
        // pressed; only the call that receives it differs.
        const req = addRequest(form);
        if (way === 'code') setCode((await call('invite_create', req)).code);
        else setAdded(await call('staff_add', req));
      },
      (e) => {
        // Only an ApiError carries a field name. Any other error gives '', the same value the
        // state starts with, so no particular field is blamed.
        const named = e instanceof ApiError ? e.field : '';
        setField(named);
        // The field at fault is behind "More details": bring it into view with its message.
        if (isDetail(named)) setDetails(true);
      },
    );
  };

  // These returns must stay below all the hooks of this component: React needs the same hooks in
  // the same order on each render, also on the one where the form gives way to a result.
  if (code !== null) return <InviteReady code={code} name={form.name} email={form.email} />;
  if (added) return <PersonAdded answer={added} />;

  // A message is shown either under its field or in the general line, not in both. With spot at
  // 'email', line is '' and under('email') gives the message while under('name') gives null; with
  // no spot, line carries the message and each field gets null.
  const spot = spotOf(field);
  const line = spot ? '' : message;
  const under = (name: typeof spot) => (spot === name ? message : null);
  // Merges into the latest form rather than the one this render saw, so two changes made before
  // the next render do not undo each other.
  const change = (patch: Partial<AddForm>) => setForm((f) => ({ ...f, ...patch }));

  // The role goes through withRole, which gets the whole form, and not through change, which only
  // replaces the values it is given. The attendance switch can be pressed only while the role is
  // hr_manager. "More details" opens one way: once details is true, nothing on the form closes it
  // again.
  return (
    <Screen
      title="Add a person"
      error={line}
      footer={
        <Button
          title={SEND_TITLE[way]}
          icon={way === 'email' ? 'email-fast-outline' : 'ticket-outline'}
          busy={busy}
          disabled={!canSend(form)}
          onPress={send}
        />
      }
    >
      <Segmented value={way} options={WAY_OPTIONS} onChange={setWay} />
      <T s="sub" style={styles.wayText}>
        {WAY_TEXT[way]}
      </T>
      <ErrorText message={line} />
      <Field
        label="Name"
        value={form.name}
        onChangeText={(name) => change({ name })}
        autoCap="words"
        error={under('name')}
      />
      <Field
        label="Email"
        value={form.email}
        onChangeText={(email) => change({ email })}
        keyboard="email-address"
        autoCap="none"
        autoComplete="off"
        hint="This is their username."
        error={under('email')}
      />
      <T s="label" style={styles.label}>
        Role
      </T>
      <Segmented
        value={form.role}
        options={ROLE_OPTIONS}
        onChange={(role) => setForm((f) => withRole(f, role))}
      />
      {details ? (
        <Details form={form} change={change} under={under} />
      ) : (
        <Button
          title="More details (optional)"
          kind="text"
          icon="chevron-down"
          onPress={() => setDetails(true)}
          style={styles.more}
        />
      )}
      <Card>
        <Toggle
          label="Marks attendance"
          sub={marksSub(form.role)}
          value={form.marks_attendance}
          onChange={(marks_attendance) => change({ marks_attendance })}
          disabled={form.role !== 'hr_manager'}
        />
      </Card>
    </Screen>
  );
}

/**
 * Keeps no state of its own: what is typed goes through change into the parent's form, so it is
 * sent with the rest. The employee number and department may be absent from the form, hence the ''
 * that keeps their inputs controlled.
 */
function Details({
  form,
  change,
  under,
}: {
  form: AddForm;
  change: (patch: Partial<AddForm>) => void;
  under: (name: 'phone' | 'employee_no') => string | null;
}) {
  // The session may have no company; the mobile number then simply has no example as its
  // placeholder.
  const { company } = useSession();
  return (
    <View>
      <Field
        label="Job title (optional)"
        value={form.title}
        onChangeText={(title) => change({ title })}
        autoCap="words"
      />
      <Field
        label="Mobile number (optional)"
        value={form.phone}
        onChangeText={(phone) => change({ phone })}
        keyboard="phone-pad"
        // Someone else's number: the phone's own must not be offered.
        autoComplete="off"
        placeholder={company?.phone_example}
        error={under('phone')}
      />
      <Field
        label="Employee number (optional)"
        value={form.employee_no ?? ''}
        onChangeText={(employee_no) => change({ employee_no })}
        autoCap="none"
        error={under('employee_no')}
      />
      <Field
        label="Department (optional)"
        value={form.department ?? ''}
        onChangeText={(department) => change({ department })}
        autoCap="words"
      />
    </View>
  );
}

/**
 * Takes the name and email as they were typed, since the form's state outlives the form itself.
 * The name is trimmed for the heading only; inviteNote gets it untrimmed.
 */
function InviteReady({ code, name, email }: { code: string; name: string; email: string }) {
  const { company } = useSession();
  const toast = useToast();
  // Serves both buttons. A promise can reject with something that is not an Error, and String(e)
  // still gives the toast some text then.
  const failed = (e: unknown) => toast(e instanceof Error ? e.message : String(e));

  const copy = () => {
    // The toast waits until the clipboard has taken the code, so it does not announce a copy that
    // failed.
    clipboard.setText(code).then(() => toast('Code copied'), failed);
  };
  const share = () => {
    // Only the outcome 'copied' gets a toast, as the user would otherwise not learn that the
    // invite went to the clipboard. Any other outcome passes without a word. A missing company
    // name goes into the message as ''.
    textShare.share(inviteMessage(company?.name ?? '', code, email)).then((outcome) => {
      if (outcome === 'copied') toast('Invite copied');
    }, failed);
  };

  return (
    <Screen
      title="Invite ready"
      sub={name.trim()}
      footer={<Button title="Share invite" icon="share-variant-outline" onPress={share} />}
    >
      <Card style={styles.centred}>
        <T s="small" center>
          Invite code
        </T>
        <T s="display" center selectable style={styles.code} testID="invite-code">
          {code}
        </T>
        <Button title="Copy code" kind="quiet" icon="content-copy" onPress={copy} />
      </Card>
      <T s="sub" center style={styles.note}>
        {inviteNote(name, email)}
      </T>
    </Screen>
  );
}

/**
 * The title says the person is added in both cases, because a welcome email that did not go out
 * does not undo the account. welcome_sent picks the card or the banner; the fallback uses || so
 * that an empty welcome_error also gets the general sentence.
 */
function PersonAdded({ answer }: { answer: StaffAddAnswer }) {
  const c = useTheme();
  const { name, email } = answer.person;
  return (
    <Screen
      title="Person added"
      sub={name}
      footer={<Button title="Done" onPress={() => goTo('team')} />}
    >
      {answer.welcome_sent ? (
        <Card style={styles.centred}>
          <View style={[styles.badge, { backgroundColor: tint(c.green, '1F') }]}>
            <Icon name="email-fast-outline" size={BADGE_ICON} color={c.green} />
          </View>
          <T s="h2" center>
            Welcome email sent
          </T>
          <T center>
            {`${name} gets an email at ${email} with the app link, their username (${email}) and a temporary password.`}
          </T>
          <T s="small" center>
            {`The temporary password works once, within ${answer.expires_days} days. At first sign-in they set their own password. You can resend the email from their profile.`}
          </T>
        </Card>
      ) : (
        <Banner
          icon="email-alert-outline"
          color={c.accent}
          text={answer.welcome_error || 'The welcome email was not sent.'}
        />
      )}
    </Screen>
  );
}

/**
 * Half of 80 is used as the radius, which makes the badge a circle, and the 44 icon leaves 18 on
 * each side. PersonAdded may use these although they stand below it: it reads them when it
 * renders, after the module has run.
 */
const BADGE = 80;
const BADGE_ICON = 44;

const styles = StyleSheet.create({
  wayText: { marginBottom: space.lg },
  label: { marginBottom: space.xs + 2 },
  // A text button stands centred on its own; this one reads as part of the form's left edge.
  more: { alignSelf: 'flex-start', marginLeft: -space.lg, marginBottom: space.sm },
  centred: { alignItems: 'center', gap: space.sm, paddingVertical: space.xl },
  code: { letterSpacing: 4 },
  note: { marginTop: space.sm, paddingHorizontal: space.sm },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.xs,
  },
});
