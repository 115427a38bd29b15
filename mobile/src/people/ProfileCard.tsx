// "Employment details" of a person: a summary card that opens into its editor. Those who may see
// pay read and write the full record, with pay and bank details, from the person's own view.
import type { EmploymentField, PersonEntry } from '@tarvo/contract';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { call } from '@/api';
import { Button, Card, Field, Icon, Row, space, T, useTheme } from '@/ui';

import {
  hasPay,
  profileFields,
  profileLine,
  profileUpdate,
  profileValues,
  type ProfileRecord,
  type ProfileUpdate,
  type ProfileValues,
} from './profileFields';

export interface ProfileCardProps {
  person: PersonEntry;
  /** Sends the change; true once it was saved. */
  onSave: (fields: ProfileUpdate) => Promise<boolean>;
  /** The viewer may see pay and bank details. */
  pay: boolean;
}

interface Draft {
  values: ProfileValues;
  edited: Set<EmploymentField>;
  /** The stored pay details were in the record the editor was filled from. */
  payKnown: boolean;
}

export function ProfileCard({ person, onSave, pay }: ProfileCardProps) {
  const c = useTheme();
  // The full record, with the person it belongs to.
  const [full, setFull] = useState<{ id: number; record: ProfileRecord } | null>(null);
  const [draft, setDraft] = useState<Draft | null>(null);
  const mounted = useRef(true);
  // Only the newest look-up may land, so a slow answer for an earlier state never wins.
  const seq = useRef(0);

  const fetchFull = useCallback((): Promise<void> => {
    const mine = ++seq.current;
    if (!pay) return Promise.resolve();
    return call('view_as', { user_id: person.id }).then(
      (answer) => {
        if (mounted.current && mine === seq.current) {
          setFull({ id: person.id, record: answer.person });
        }
      },
      // Without the full record the card shows the person entry.
      () => undefined,
    );
  }, [person.id, pay]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    void fetchFull();
  }, [fetchFull]);

  const shown: ProfileRecord = pay && full?.id === person.id ? full.record : person;

  const open = () =>
    setDraft({ values: profileValues(shown), edited: new Set(), payKnown: hasPay(shown) });

  const change = (key: EmploymentField, text: string) =>
    setDraft((d) =>
      d ? { ...d, values: { ...d.values, [key]: text }, edited: new Set(d.edited).add(key) } : d,
    );

  const save = async (d: Draft) => {
    setDraft(null);
    const saved = await onSave(profileUpdate(d.values, pay, d.payKnown, d.edited));
    if (!mounted.current) return;
    // A refused save opens again as typed, so nothing typed is lost.
    if (!saved) setDraft((now) => now ?? d);
    await fetchFull();
  };

  if (!draft) {
    return (
      <Card onPress={open} accessibilityLabel="Edit employment details">
        <Row>
          <T s="b" style={styles.grow}>
            Employment details
          </T>
          <Icon name="pencil-outline" color={c.brand} />
        </Row>
        <T s="sub" style={styles.line}>
          {profileLine(shown, pay)}
        </T>
      </Card>
    );
  }

  return (
    <Card style={{ borderColor: c.brand, borderWidth: 2 }} testID="profile-form">
      <T s="h3" style={styles.heading}>
        Employment details
      </T>
      {profileFields(pay).map((f) => (
        <Field
          key={f.key}
          label={f.label}
          value={draft.values[f.key]}
          onChangeText={(t) => change(f.key, t)}
          keyboard={f.keyboard}
          autoCap={f.autoCap}
          hint={f.hint}
        />
      ))}
      <View style={styles.buttons}>
        <Button
          title="Cancel"
          kind="secondary"
          onPress={() => setDraft(null)}
          style={styles.half}
        />
        <Button title="Save" onPress={() => void save(draft)} style={styles.half} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  line: { marginTop: space.xs },
  heading: { marginBottom: space.md },
  buttons: { flexDirection: 'row', gap: space.md },
  half: { flex: 1, minWidth: 0 },
});
