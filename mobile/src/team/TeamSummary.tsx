// "Today" / "Day summary": one day of the team, counted by group and listed one row a person,
// stepping back a day at a time and forward no further than the company's today.
import type { AttTeamAnswer, PersonDay, TeamGroup } from '@tarvo/contract';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { call, can, useLoad } from '@/api';
import { goTo } from '@/nav';
import { useSession } from '@/session';
import {
  Button,
  Empty,
  ErrorText,
  fmtDate,
  Loading,
  localToday,
  Screen,
  Section,
  space,
  Stat,
  useTheme,
  WIDE_WINDOW,
} from '@/ui';

import { DayNav } from './DayNav';
import { GROUP_TILES, groupOf, listed, tileOf } from './teamDay';
import { TeamRow } from './TeamRow';

const keyOf = (p: PersonDay) => String(p.person.id);

export function TeamSummary({ filter: initial }: { filter: string }) {
  const c = useTheme();
  const { perms } = useSession();
  // Four tiles to a line where the column is wide enough, two on a phone.
  const wide = useWindowDimensions().width >= WIDE_WINDOW;
  const [filter, setFilter] = useState<TeamGroup | ''>(() => groupOf(initial));
  // The day the next load asks for; the first asks for none and the server picks.
  const asked = useRef('');
  const load = useLoad<AttTeamAnswer>(() =>
    call('att_team', asked.current ? { d: asked.current } : {}),
  );
  const d = load.data;
  // The held answer's day: a failed step leaves the arrows on the last good one.
  const day = d?.date ?? '';
  const { reload } = load;

  const loadDay = (next: string) => {
    asked.current = next;
    void reload();
  };
  const refresh = () => {
    asked.current = day;
    return reload();
  };

  const admin = can(perms, 'att.admin', 'M');
  const open = useCallback(
    (p: PersonDay) =>
      admin
        ? goTo('viewAs', { id: p.person.id })
        : goTo('teamTodayPerson', { id: p.person.id, name: p.person.name }),
    [admin],
  );

  const rows = useMemo(() => (d ? listed(d.people, filter) : []), [d, filter]);
  const renderItem = useCallback<ListRenderItem<PersonDay>>(
    ({ item, index }) => (
      <TeamRow p={item} first={index === 0} last={index === rows.length - 1} onOpen={open} />
    ),
    [rows.length, open],
  );
  const heading = filter ? `${tileOf(filter).label} (${rows.length})` : `Everyone (${rows.length})`;

  return (
    <Screen
      // Until the first answer the day is the one the server picks, nearly always today.
      title={!d || d.today ? 'Today' : 'Day summary'}
      sub={day ? fmtDate(day) : null}
      right={day ? <DayNav day={day} onChange={loadDay} max={localToday()} /> : null}
      onRefresh={refresh}
      error={load.error}
      list={{
        data: rows,
        keyExtractor: keyOf,
        renderItem,
        ListEmptyComponent: d ? <Empty icon="account-search-outline" title="No one here" /> : null,
      }}
    >
      <ErrorText message={load.error} />
      {!d ? (
        <Loading />
      ) : (
        <>
          <View style={styles.tiles}>
            {GROUP_TILES.map((t) => (
              <View key={t.key} style={[styles.tile, wide ? styles.quarter : styles.half]}>
                <Stat
                  icon={t.icon}
                  label={t.label}
                  value={d.tiles[t.key] ?? 0}
                  color={c[t.color]}
                  selected={filter === t.key}
                  onPress={() => setFilter(filter === t.key ? '' : t.key)}
                />
              </View>
            ))}
          </View>
          <Section
            title={heading}
            right={
              filter ? (
                <Button
                  title="Show all"
                  kind="text"
                  onPress={() => setFilter('')}
                  style={styles.showAll}
                />
              ) : null
            }
          />
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginBottom: space.md },
  // A row of its own, so the tile inside grows to fill it.
  tile: { flexDirection: 'row', flexGrow: 1 },
  half: { flexBasis: '46%' },
  quarter: { flexBasis: '22%' },
  // The text button carries its own side space; its word should end at the column's edge.
  showAll: { marginRight: -space.lg },
});
