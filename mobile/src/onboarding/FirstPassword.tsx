import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { call, useSubmit } from '@/api';
import { useSession } from '@/session';
import { Button, Card, ErrorText, Field, Icon, Screen, T, space, useTheme, useToast } from '@/ui';

const PASSWORD_MIN = 8;

export function FirstPassword() {
  const c = useTheme();
  const toast = useToast();
  const { me, company, update, signOut } = useSession();
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const { busy, message, setMessage, submit } = useSubmit();

  const save = async () => {
    if (password !== again) {
      setMessage('The two passwords do not match.');
      return;
    }
    await submit(async () => {
      const answer = await call('password_set_first', { password });
      toast('Password set. Welcome to TARVO.');
      update(answer);
    });
  };

  return (
    <Screen
      title="Set your own password"
      sub={company?.name ? `Welcome to ${company.name}` : null}
      noBack
      footer={
        <Button
          title="Save and continue"
          icon="lock-check-outline"
          busy={busy}
          disabled={password.length < PASSWORD_MIN || again === ''}
          onPress={save}
        />
      }
    >
      <Card>
        <View style={styles.row}>
          <Icon name="shield-key-outline" color={c.brand} />
          <View style={styles.text}>
            <T s="b">You signed in with a temporary password.</T>
            <T s="sub">
              {`Choose your own password to continue. Your username stays ${me?.email ?? ''}.`}
            </T>
          </View>
        </View>
      </Card>
      <ErrorText message={message} />
      <Field
        label="New password"
        value={password}
        onChangeText={setPassword}
        secure
        autoCap="none"
        autoComplete="new-password"
        hint="At least 8 characters with letters and numbers. Not the temporary one."
      />
      <Field
        label="Type it again"
        value={again}
        onChangeText={setAgain}
        secure
        autoCap="none"
        autoComplete="new-password"
      />
      <Button title="Sign out" kind="text" onPress={() => void signOut()} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  text: { flex: 1, gap: space.xs },
});
