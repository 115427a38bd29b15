// One change to the company's settings, shared by the settings screen and its cards: the answer
// is the whole record in its new state, so whatever was changed shows as the server stored it.
import type { SettingsRecord, SettingsSetRequest } from '@tarvo/contract';
import { useCallback, useState } from 'react';

import { call } from '@/api';
import { messageOf } from '@/api/ApiError';
import { useSession } from '@/session';
import { useToast } from '@/ui';

/** Which change is running: the working rules or a switch, the name, an office, a channel. */
export type BusyKey = '' | 'save' | 'name' | 'site' | 'ch';

/** Sends one change; never throws, so a caller goes on whatever the outcome. */
export type SaveSettings = (form: SettingsSetRequest, key?: Exclude<BusyKey, ''>) => Promise<void>;

export interface SettingsSave {
  save: SaveSettings;
  busy: BusyKey;
}

export function useSettingsSave(
  setRecord: (record: SettingsRecord) => void,
  setError: (message: string) => void,
): SettingsSave {
  const toast = useToast();
  const { refresh } = useSession();
  const [busy, setBusy] = useState<BusyKey>('');

  const save = useCallback<SaveSettings>(
    async (form, key = 'save') => {
      setBusy(key);
      setError('');
      try {
        const answer = await call('settings_set', form);
        setRecord(answer);
        toast('Saved');
        // The header and the profile card show the company's name from the signed-in state.
        if ('company_name' in form) refresh().catch(() => undefined);
      } catch (e) {
        setError(messageOf(e));
      } finally {
        setBusy('');
      }
    },
    [setRecord, setError, toast, refresh],
  );

  return { save, busy };
}
