import type { CountryEntry } from '@tarvo/contract';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { call } from '@/api';
import { Button, ErrorText, Icon, Loading, Logo, Screen, T, radius, space, useTheme } from '@/ui';

import { flag } from './flag';
import { messageOf } from '@/api/ApiError';
import { useLockedCountry } from './useLockedCountry';

export interface CountryStepProps {
  onContinue: (country: CountryEntry) => void;
}

/** Sign-up's first step: the business country, locked to where the phone is. */
export function CountryStep({ onContinue }: CountryStepProps) {
  const c = useTheme();
  const locked = useLockedCountry();
  const [list, setList] = useState<CountryEntry[] | undefined>();
  const [disclaimer, setDisclaimer] = useState('');
  const [message, setMessage] = useState('');

  useEffect(() => {
    let shown = true;
    call('countries')
      .then((answer) => {
        if (!shown) return;
        setList(Array.isArray(answer.countries) ? answer.countries : []);
        setDisclaimer(typeof answer.disclaimer === 'string' ? answer.disclaimer : '');
      })
      .catch((e: unknown) => {
        if (shown) setMessage(messageOf(e));
      });
    return () => {
      shown = false;
    };
  }, []);

  // The pick follows the lock: only the locked country can be chosen.
  const picked = list?.find((entry) => entry.code === locked);

  return (
    <Screen
      footer={
        <Button
          title="Continue"
          disabled={!picked}
          onPress={() => {
            if (picked) onContinue(picked);
          }}
        />
      }
    >
      <View style={styles.head}>
        <Logo size={72} />
        <T s="smallStrong" color={c.brand} center>
          Step 1 of 3
        </T>
        <T s="h1" center accessibilityRole="header">
          Your business country
        </T>
        <T s="sub" center>
          Set from this device. It sets labour rules, holidays and currency.
        </T>
      </View>
      <ErrorText message={message} />
      {list === undefined ? <Loading /> : null}
      {picked ? (
        <View
          testID="country-row"
          accessible
          accessibilityRole="radio"
          accessibilityLabel={`${picked.name}, +${picked.dial}, ${picked.currency}`}
          accessibilityState={{ checked: true }}
          aria-checked
          style={[styles.row, { borderColor: c.brand, backgroundColor: c.card }]}
        >
          <View style={[styles.flag, { backgroundColor: c.soft }]}>
            <T s="h3">{flag(picked.code) || picked.code}</T>
          </View>
          <View style={styles.names}>
            <T s="b" numberOfLines={1}>
              {picked.name}
            </T>
            <T s="sub">{`+${picked.dial}`}</T>
          </View>
          <T s="sub">{picked.currency}</T>
          <Icon name="lock-outline" color={c.brand} />
        </View>
      ) : null}
      <View style={styles.notes}>
        <T s="small" center>
          Outside Sri Lanka, India, the Maldives, the UAE and New Zealand, TARVO uses New Zealand.
        </T>
        <T s="sub" center>
          Labour rules and holidays are set from your country. You can customise them later, within
          the legal minimums.
        </T>
        {disclaimer ? (
          <T s="small" center>
            {disclaimer}
          </T>
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: space.sm, marginBottom: space.xl },
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderWidth: 2,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    marginBottom: space.lg,
  },
  flag: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  names: { flex: 1, minWidth: 0 },
  notes: { gap: space.sm },
});
