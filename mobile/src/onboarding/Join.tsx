import type { InviteCheckAnswer } from '@tarvo/contract';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { call, useSubmit } from '@/api';
import { useSession } from '@/session';
import { Button, Card, ErrorText, Field, Screen, T, space } from '@/ui';

import { INVITE_CODE_LENGTH, inviteCode } from './inviteCode';

const PASSWORD_MIN = 8;

export function Join() {
  const { start } = useSession();
  const [code, setCode] = useState('');
  const [invite, setInvite] = useState<InviteCheckAnswer | undefined>();
  const [password, setPassword] = useState('');
  const { busy, message, submit: run } = useSubmit();

  const check = () =>
    run(async () => {
      setInvite(await call('invite_check', { code }));
    });

  const join = () =>
    run(async () => {
      await start(await call('invite_accept', { code, password }));
    });

  const username = invite?.email ? invite.email : (invite?.phone ?? '');

  return (
    <Screen
      title="Join your company"
      sub="Enter the invite code from your employer"
      footer={
        invite ? (
          <Button
            title="Join"
            icon="account-check-outline"
            busy={busy}
            disabled={password.length < PASSWORD_MIN}
            onPress={join}
          />
        ) : (
          <Button
            title="Check code"
            icon="ticket-confirmation-outline"
            busy={busy}
            disabled={code.length !== INVITE_CODE_LENGTH}
            onPress={check}
          />
        )
      }
    >
      <ErrorText message={message} />
      <Field
        label="Invite code"
        value={code}
        autoCap="none"
        onChangeText={(t) => {
          const next = inviteCode(t);
          if (next !== code) setInvite(undefined);
          setCode(next);
        }}
      />
      {invite ? (
        <>
          <Card testID="invite-card">
            <T s="h3">{invite.company ?? ''}</T>
            <T s="sub" style={styles.line}>
              {`${invite.name ?? ''} · ${invite.role_label ?? ''}`}
            </T>
            <T s="body" style={styles.line}>
              {`Your username is ${username}. Choose your own password below.`}
            </T>
          </Card>
          <Field
            label="Choose a password"
            value={password}
            onChangeText={setPassword}
            secure
            autoCap="none"
            autoComplete="new-password"
            hint="At least 8 characters with letters and numbers."
          />
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: space.xs },
});
