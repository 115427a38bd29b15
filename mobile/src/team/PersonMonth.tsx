// One person's attendance days this month, read-only, for a manager who may watch the team but
// not correct it.
import type { AttHistoryAnswer } from '@tarvo/contract';
import { useEffect, useRef } from 'react';

import { ApiError, call, useLoad } from '@/api';
import { DayRow } from '@/attendance/shared/DayRow';
import { Empty, ErrorText, Loading, Screen } from '@/ui';

// Sending no person would show the manager's own month under another's name.
const NO_PERSON = 'This link does not name a person.';

export function PersonMonth({ id, name }: { id: number; name: string }) {
  const load = useLoad<AttHistoryAnswer>(() =>
    id > 0 ? call('att_history', { user_id: id }) : Promise.reject(new ApiError(NO_PERSON, 0)),
  );

  // The same screen takes the next person: their month, never the last one's under a new name.
  const { reload, setData, setError } = load;
  const shownFor = useRef(id);
  useEffect(() => {
    if (shownFor.current === id) return;
    shownFor.current = id;
    setData(undefined);
    setError('');
    void reload();
  }, [id, reload, setData, setError]);

  const days = load.data?.days;
  return (
    <Screen title={name} sub="This month" error={load.error}>
      <ErrorText message={load.error} />
      {!days ? (
        <Loading />
      ) : days.length === 0 ? (
        <Empty icon="calendar-blank-outline" title="No days recorded this month yet" />
      ) : (
        days.map((day) => <DayRow key={day.d} day={day} />)
      )}
    </Screen>
  );
}
