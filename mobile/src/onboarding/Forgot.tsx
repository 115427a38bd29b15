import { useState } from 'react';

import { call, useSubmit } from '@/api';
import { goTo } from '@/nav';
import { Button, ErrorText, Field, Screen, useToast } from '@/ui';

import { onlyDigits } from './onlyDigits';

const PASSWORD_MIN = 8;

export function Forgot() {
  const toast = useToast();
  const [email, setEmail] = useState('');
  const [resetToken, setResetToken] = useState('');
  const [masked, setMasked] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const { busy, message, submit: run } = useSubmit();

  const askCode = () =>
    run(async () => {
      const answer = await call('password_forgot', { email: email.trim() });
      setMasked(typeof answer.email_masked === 'string' ? answer.email_masked : '');
      setResetToken(typeof answer.reset_token === 'string' ? answer.reset_token : '');
    });

  const setNew = () =>
    run(async () => {
      await call('password_reset', { reset_token: resetToken, code, password });
      toast('Password changed. Please sign in.');
      goTo('signin');
    });

  if (resetToken === '') {
    return (
      <Screen
        title="Forgot password"
        sub="We email you a code"
        footer={
          <Button
            title="Email me a code"
            icon="email-fast-outline"
            busy={busy}
            disabled={!email.includes('@')}
            onPress={askCode}
          />
        }
      >
        <ErrorText message={message} />
        <Field
          label="Email"
          value={email}
          onChangeText={setEmail}
          keyboard="email-address"
          autoCap="none"
          autoComplete="email"
        />
      </Screen>
    );
  }

  return (
    <Screen
      title="Check your email"
      sub={`If ${masked} has a TARVO account, we sent it a code`}
      footer={
        <Button
          title="Set new password"
          busy={busy}
          disabled={code.length !== 6 || password.length < PASSWORD_MIN}
          onPress={setNew}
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
      <Field
        label="New password"
        value={password}
        onChangeText={setPassword}
        secure
        autoCap="none"
        autoComplete="new-password"
        hint="At least 8 characters with letters and numbers."
      />
    </Screen>
  );
}
