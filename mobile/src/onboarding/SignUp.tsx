import type { CountryEntry } from '@tarvo/contract';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiError, call, SMS_NOTE, useSubmit } from '@/api';
import { useSession } from '@/session';
import { Button, Card, Checkbox, ErrorText, Field, Icon, Screen, T, space, useTheme } from '@/ui';

import { CountryStep } from './CountryStep';
import { onlyDigits } from './onlyDigits';
import { FORM_FIELDS, type FormField, type SignUpForm } from './signUpTypes';

type Step = 'country' | 'form' | 'code';

const EMPTY: SignUpForm = { company: '', owner_name: '', email: '', phone: '', password: '' };

function fieldOf(e: unknown): FormField | '' {
  if (!(e instanceof ApiError)) return '';
  return (FORM_FIELDS as readonly string[]).includes(e.field) ? (e.field as FormField) : '';
}

/** Company sign-up: business country, company and owner details, then the e-mailed code. */
export function SignUp() {
  const c = useTheme();
  const { start } = useSession();
  const [step, setStep] = useState<Step>('country');
  const [country, setCountry] = useState<CountryEntry | undefined>();
  const [form, setForm] = useState<SignUpForm>(EMPTY);
  const [ownerAttends, setOwnerAttends] = useState(false);
  const [signupToken, setSignupToken] = useState('');
  const [masked, setMasked] = useState('');
  const [code, setCode] = useState('');
  const { busy, message, setMessage, submit } = useSubmit();
  const [badField, setBadField] = useState<FormField | ''>('');

  if (step === 'country' || !country) {
    return (
      <CountryStep
        onContinue={(entry) => {
          setCountry(entry);
          setStep('form');
        }}
      />
    );
  }

  const set = (name: FormField) => (text: string) => setForm((f) => ({ ...f, [name]: text }));
  const errorFor = (name: FormField) => (badField === name ? message : undefined);

  const sendDetails = () => {
    setBadField('');
    return submit(
      async () => {
        const answer = await call('signup_start', {
          ...form,
          country: country.code,
          owner_attends: ownerAttends,
        });
        setSignupToken(typeof answer.signup_token === 'string' ? answer.signup_token : '');
        setMasked(typeof answer.email_masked === 'string' ? answer.email_masked : '');
        setCode('');
        setStep('code');
      },
      (e) => setBadField(fieldOf(e)),
    );
  };

  const createAccount = () =>
    submit(async () => {
      await start(await call('signup_verify', { signup_token: signupToken, code }));
    });

  if (step === 'code') {
    return (
      <Screen
        title="Check your email"
        sub={`Step 3 of 3 · code sent to ${masked}`}
        footer={
          <Button
            title="Create account"
            icon="check-circle-outline"
            busy={busy}
            disabled={code.length !== 6}
            onPress={createAccount}
          />
        }
      >
        <ErrorText message={message} />
        <Field
          label="6-digit code"
          value={code}
          onChangeText={(t) => setCode(onlyDigits(t))}
          keyboard="number-pad"
          autoComplete="one-time-code"
        />
        <T s="sub" style={styles.gapBelow}>
          The code expires in 10 minutes. Not there? Check your spam or junk folder.
        </T>
        <Card flat>
          <View style={styles.note}>
            <Icon name="message-processing-outline" color={c.brand} />
            <T s="sub" style={styles.noteText}>
              {`TARVO uses email by default. ${SMS_NOTE}`}
            </T>
          </View>
        </Card>
        <Button
          title="Change details"
          kind="text"
          onPress={() => {
            setCode('');
            setMessage('');
            setStep('form');
          }}
        />
      </Screen>
    );
  }

  const incomplete =
    form.company.trim() === '' ||
    form.owner_name.trim() === '' ||
    form.email.trim() === '' ||
    form.password.trim() === '';

  return (
    <Screen
      title="Your company"
      sub={`Step 2 of 3 · ${country.name}`}
      footer={
        <Button
          title="Email me a code"
          icon="email-fast-outline"
          busy={busy}
          disabled={incomplete}
          onPress={sendDetails}
        />
      }
    >
      <ErrorText message={badField === '' ? message : ''} />
      <Field
        label="Company name"
        value={form.company}
        onChangeText={set('company')}
        autoCap="words"
        error={errorFor('company')}
      />
      <Field
        label="Your name"
        value={form.owner_name}
        onChangeText={set('owner_name')}
        autoCap="words"
        error={errorFor('owner_name')}
      />
      <Field
        label="Email"
        value={form.email}
        onChangeText={set('email')}
        keyboard="email-address"
        autoCap="none"
        autoComplete="email"
        hint="We email your sign-up code here. It is also your username."
        error={errorFor('email')}
      />
      <Field
        label="Mobile number (optional)"
        value={form.phone}
        onChangeText={set('phone')}
        keyboard="phone-pad"
        autoComplete="tel"
        placeholder={country.phone_example}
        hint={`For your records (+${country.dial}). ${SMS_NOTE}`}
        error={errorFor('phone')}
      />
      <Field
        label="Password"
        value={form.password}
        onChangeText={set('password')}
        secure
        autoCap="none"
        autoComplete="new-password"
        hint="At least 8 characters with letters and numbers."
        error={errorFor('password')}
      />
      <Card>
        <Checkbox
          label="I mark attendance"
          sub="Tick this if you also check in and out. Leave it unticked if you only run the company. You can change it later in Settings."
          value={ownerAttends}
          onChange={setOwnerAttends}
        />
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  gapBelow: { marginBottom: space.lg },
  note: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  noteText: { flex: 1 },
});
