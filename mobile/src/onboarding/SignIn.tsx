import { useState } from 'react';

import { call, useSubmit } from '@/api';
import { goTo } from '@/nav';
import { useSession } from '@/session';
import { Button, ErrorText, Field, Screen } from '@/ui';

export function SignIn() {
  const { start } = useSession();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy, message, submit } = useSubmit();

  const signIn = () =>
    submit(async () => {
      await start(await call('signin', { identifier: email.trim(), password }));
    });

  return (
    <Screen
      title="Sign in"
      sub="Your username is your email address"
      footer={
        <Button
          title="Sign in"
          icon="login"
          busy={busy}
          disabled={email === '' || password === ''}
          onPress={signIn}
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
        autoComplete="username"
      />
      <Field
        label="Password"
        value={password}
        onChangeText={setPassword}
        secure
        autoCap="none"
        autoComplete="password"
        hint="New here? Use the temporary password from your welcome email."
      />
      <Button title="Forgot password?" kind="text" onPress={() => goTo('forgot')} />
    </Screen>
  );
}
