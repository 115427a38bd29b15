// "Change password" for the signed-in person. Only the length is checked here; the server holds
// the rule on letters and numbers and says so when it refuses.
import { useState } from 'react';

import { call, useSubmit } from '@/api';
import { back } from '@/nav';
import { Button, ErrorText, Field, Screen, useToast } from '@/ui';

/**
 * Compared with the number of code points, since the password is spread into an array first. An
 * emoji made of one surrogate pair counts as 1 here, where length would give 2.
 */
export const PASSWORD_MIN = 8;

export function Password() {
  const toast = useToast();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const { busy, message, submit } = useSubmit();

  const save = () =>
    void submit(async () => {
      // The order matters: a refusal throws here, so neither the toast nor the step back runs and
      // both fields keep their text. The reason comes back through message.
      await call('password_change', { current, password });
      toast('Password changed');
      // Leaves only once the server has accepted the change.
      back();
    });

  return (
    <Screen
      title="Change password"
      error={message}
      footer={
        <Button
          title="Save"
          icon="lock-check-outline"
          busy={busy}
          disabled={current === '' || [...password].length < PASSWORD_MIN}
          onPress={save}
        />
      }
    >
      <ErrorText message={message} />
      <Field
        label="Current password"
        value={current}
        onChangeText={setCurrent}
        secure
        autoCap="none"
        autoComplete="password"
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
