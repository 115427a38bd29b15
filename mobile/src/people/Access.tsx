// "Access": which rights each role grants and how far they reach; the owner changes them, others
// may look. A person's own changes live on their record.
import type { Level, PermissionKey, PermsGetAnswer, Role } from '@tarvo/contract';
import { Fragment, useState } from 'react';
import { StyleSheet } from 'react-native';

import { call, useLoad } from '@/api';
import { messageOf } from '@/api/ApiError';
import {
  Banner,
  Empty,
  ErrorText,
  Loading,
  Screen,
  Section,
  Segmented,
  space,
  T,
  useTheme,
} from '@/ui';

import { AccessCard } from './AccessCard';
import { givenRole, peopleLine, roleCards, roleOptions } from './accessGroups';

export function Access() {
  const c = useTheme();
  const load = useLoad<PermsGetAnswer>(() => call('perms_get'));
  const [chosen, setChosen] = useState<Role>('staff');
  const d = load.data;
  // Should the server send no "staff" entry, the switch starts on whatever comes first.
  const role = d ? (d.roles.find((r) => r.role === chosen) ?? d.roles[0]) : undefined;
  const usable = !!d && !!role && d.editable && !role.locked;

  // A refusal stays on the line until a later load succeeds.
  const set = async (key: PermissionKey, access: boolean, level: Level) => {
    if (!role || !givenRole(role.role)) return;
    try {
      await call('perms_role_set', {
        role: role.role,
        feature: key,
        access: access ? 1 : 0,
        level,
      });
    } catch (e) {
      load.setError(messageOf(e));
      return;
    }
    await load.reload();
  };

  return (
    <Screen title="Access" sub="Roles and permissions" onRefresh={load.reload} error={load.error}>
      <ErrorText message={load.error} />
      {!d ? (
        <Loading />
      ) : !role ? (
        <Empty icon="shield-account-outline" title="No roles to show" />
      ) : (
        <>
          <Segmented value={role.role} options={roleOptions(d.roles)} onChange={setChosen} />
          <T s="label" style={styles.count}>
            {peopleLine(role)}
          </T>
          {role.locked ? (
            <Banner icon="lock-outline" color={c.brand} text="The owner always has full access." />
          ) : !d.editable ? (
            <Banner
              icon="eye-outline"
              color={c.grey}
              text="You can view these settings. Only the owner can change them."
            />
          ) : null}
          {roleCards(role, d.features).map(({ group, cards }) =>
            cards.length === 0 ? null : (
              <Fragment key={group}>
                <Section title={group} />
                {cards.map((p) => (
                  <AccessCard
                    key={p.key}
                    testID={`perm-${p.key}`}
                    label={p.label}
                    access={p.access}
                    level={p.level}
                    enabled={usable}
                    onAccess={(next) => void set(p.key, next, p.level)}
                    onLevel={(level) => void set(p.key, true, level)}
                  />
                ))}
              </Fragment>
            ),
          )}
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  count: { marginBottom: space.md },
});
