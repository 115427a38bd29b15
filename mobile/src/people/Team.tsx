// "People": everyone in the company, one row a person, and the invites nobody has used yet, with
// a cancel on each. The list is virtualised: a company may have thousands of people.
import type { InviteEntry, PersonEntry, TeamAnswer } from '@tarvo/contract';
import { useCallback, useState } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';

import { call, useLoad } from '@/api';
import { goTo } from '@/nav';
import { Tabs } from '@/session';
import {
  Button,
  Card,
  ErrorText,
  ListRow,
  Loading,
  Screen,
  Section,
  space,
  T,
  useToast,
} from '@/ui';

import { PersonRow } from './PersonRow';

/** "12 people mark attendance"; only exactly one takes the singular. */
export function headcountText(headcount: number): string {
  return `${headcount} ${headcount === 1 ? 'person marks' : 'people mark'} attendance`;
}

/** "Staff · kamala@example.com": the role, then the email, or the phone without one. */
function inviteSub(inv: InviteEntry, roles: TeamAnswer['roles']): string {
  // An empty email counts as none and gives way to the phone. With both empty the line is the role
  // alone, without the dot.
  const contact = inv.email || inv.phone;
  // A role missing from the label map shows its raw key.
  const role = roles[inv.role] ?? inv.role;
  return contact ? `${role} · ${contact}` : role;
}

const keyOf = (p: PersonEntry) => String(p.id);
/**
 * Kept outside the component so that it is the same function on every render. A new one each time
 * would make the memoised PersonRow redraw every row.
 */
const openPerson = (id: number) => goTo('teamPerson', { id });

/**
 * Loads the team once for the rows, the headcount and the invites. Cancelling an invite goes
 * through the same load, so its busy state and error are shared with the list.
 */
export function Team() {
  const toast = useToast();
  const load = useLoad<TeamAnswer>(() => call('team'));
  // The id of the invite last cancelled. It is kept afterwards and counts only while the load is
  // busy; 0 stands for none.
  const [cancelling, setCancelling] = useState(0);
  const d = load.data;
  // Zero until the first answer arrives, when the list has no rows either.
  const count = d?.people.length ?? 0;

  // Depends on the count because the last row closes the card: with 12 people that is index 11.
  // When a person is added, the old last row must be drawn again as a middle one.
  const renderItem = useCallback<ListRenderItem<PersonEntry>>(
    ({ item, index }) => (
      <PersonRow
        testID={`person-${item.id}`}
        p={item}
        first={index === 0}
        last={index === count - 1}
        onOpen={openPerson}
      />
    ),
    [count],
  );

  // The id is set before the request starts, so the busy mark is on the right button from the
  // beginning.
  const revoke = (id: number) => {
    setCancelling(id);
    void load.run(async () => {
      // A refusal throws here, so the toast is skipped and the message shows through the load's
      // error.
      await call('invite_revoke', { id });
      toast('Invite cancelled');
    });
  };

  // Null while nothing is loaded or no invite is open, which leaves out the heading as well.
  // Otherwise it is the list's footer and scrolls with the rows.
  const invites =
    d && d.invites.length > 0 ? (
      <Invites
        invites={d.invites}
        roles={d.roles}
        busyId={load.busy ? cancelling : 0}
        disabled={load.busy}
        onCancel={revoke}
      />
    ) : null;

  return (
    <Screen
      title="People"
      sub={d ? headcountText(d.headcount) : null}
      noBack
      tabs={<Tabs active="team" />}
      onRefresh={load.reload}
      error={load.error}
      footer={
        d?.can_manage ? (
          <Button
            title="Add a person"
            icon="account-plus-outline"
            onPress={() => goTo('teamAdd')}
          />
        ) : null
      }
      list={{
        data: d?.people ?? [],
        keyExtractor: keyOf,
        renderItem,
        ListFooterComponent: invites,
      }}
    >
      <ErrorText message={load.error} />
      {d ? (
        <T s="small" style={styles.note}>
          {'The owner counts only with "I mark attendance" ticked.'}
        </T>
      ) : (
        <Loading />
      )}
    </Screen>
  );
}

/**
 * Draws the open invites in one card. While the load is busy no second cancel can start: with
 * busyId 2, the button of invite 2 shows as busy and the others are disabled. With busyId 0 and
 * disabled set, as in a refresh before any cancel, all of them are disabled and none is marked
 * busy.
 */
function Invites({
  invites,
  roles,
  busyId,
  disabled,
  onCancel,
}: {
  invites: InviteEntry[];
  roles: TeamAnswer['roles'];
  busyId: number;
  disabled: boolean;
  onCancel: (id: number) => void;
}) {
  return (
    <>
      <Section title="Invites not used yet" />
      <Card style={styles.invites}>
        {invites.map((inv, i) => (
          <ListRow
            key={inv.id}
            title={inv.name}
            sub={inviteSub(inv, roles)}
            right={
              <Button
                title="Cancel"
                kind="text"
                busy={busyId === inv.id}
                disabled={disabled && busyId !== inv.id}
                onPress={() => onCancel(inv.id)}
                style={styles.cancel}
              />
            }
            last={i === invites.length - 1}
          />
        ))}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  note: { marginBottom: space.md },
  invites: { paddingVertical: space.sm },
  // The text button carries its own side space; its word should end at the card's edge.
  cancel: { marginRight: -space.md },
});
