/*
 * Draws the welcome screen: the country's picture behind a scrolling column with the logo, three
 * tools, a greeting and the buttons that lead on. The window size sets the layout, and the locked
 * country picks the picture, the tag and the language list. Much depends on whether the server
 * form is open: while it is, signing in, joining and company setup are disabled, and a successful
 * connect closes it. The language and settings sheets are driven by state kept here.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiBase, builtInBase } from '@/api';
import { goTo } from '@/nav';
import { StatusBar } from '@/platform/statusBar';
import { Button, ErrorText, Field, gutter, PaletteScope, space, T } from '@/ui';
import { Form } from '@/ui/submit';

import { countryInfo } from './countries';
import { artHeight } from './WelcomeArtBox';
import { saveSrv } from './saveSrv';
import { Sheet } from './Sheet';
import { SheetRow } from './SheetRow';
import { ToolButton } from './ToolButton';
import { useLockedCountry } from './useLockedCountry';
import { WelcomeArt } from './WelcomeArt';
import { WELCOME_LOOK as W } from './welcomeLook';
import { WELCOME_TEXT } from './welcomeText';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler serves pictures by require */
const SYMBOL = require('../../assets/logo-symbol.png');
const WORDMARK = require('../../assets/wordmark.png');
/* eslint-enable @typescript-eslint/no-require-imports */

/** Windows narrower than this drop the wordmark and the country tag. */
export const NARROW_WINDOW = 360;

/**
 * One value covers both sheets, so at most one can be visible and opening one replaces the other.
 */
type OpenSheet = 'none' | 'language' | 'settings';

/**
 * The art is positioned absolutely and comes before the scroll view, so the column scrolls over a
 * picture that stays put. A blank view of 0.6 times the art's height keeps the upper part clear:
 * in a 390 by 844 window the art is about 557 high and the gap about 334.
 */
export function Welcome() {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const narrow = width < NARROW_WINDOW;
  // The largest of three candidates wins: for 390 by 844 they are 487.5, 557.04 and 420. The art's
  // box is capped at 960 high, but the blank gap in the column uses this uncapped figure.
  const art = artHeight(width, height);

  const country = useLockedCountry();
  // This lookup can't come back empty: a code missing from the table gets the fifth row, so the
  // name and languages below need no check.
  const info = countryInfo(country);

  // The function itself is passed, so React calls it only to set the first value; after that the
  // state holds what is typed, and a re-render does not put the stored address back.
  const [address, setAddress] = useState(apiBase);
  // Starts open only when no address is known yet, which keeps the sign-in and join buttons
  // disabled until one is saved.
  const [formOpen, setFormOpen] = useState(() => apiBase() === '');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [sheet, setSheet] = useState<OpenSheet>('none');
  const closeSheet = () => setSheet('none');

  // saveSrv answers with a text: empty means success, anything else is the problem to show. After
  // a problem the form stays open with the typed address, so it can be corrected and tried again.
  const connect = async () => {
    setBusy(true);
    try {
      const problem = await saveSrv(address);
      // Set on success too: the empty text clears an earlier problem, so reopening the form later
      // doesn't show it again.
      setMessage(problem);
      if (problem === '') setFormOpen(false);
    } finally {
      // Done in finally, so the button stops showing busy even when saveSrv throws.
      setBusy(false);
    }
  };

  // The welcome screen keeps its light look in both schemes, its controls included.
  return (
    <PaletteScope scheme="light">
      <View style={[styles.fill, { backgroundColor: W.ivory }]}>
        <StatusBar content="dark" />
        <WelcomeArt code={country} windowWidth={width} height={art} />
        <ScrollView
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.scroll}
        >
          <View
            testID="welcome-column"
            style={[
              styles.column,
              {
                paddingTop: insets.top + space.sm,
                paddingBottom: insets.bottom + space.xl,
                paddingLeft: gutter + insets.left,
                paddingRight: gutter + insets.right,
              },
            ]}
          >
            <View style={styles.top}>
              <View
                accessible
                accessibilityRole="image"
                accessibilityLabel="TARVO"
                style={styles.logo}
              >
                <Image source={SYMBOL} resizeMode="contain" style={styles.symbol} />
                {narrow ? null : (
                  <Image
                    testID="welcome-wordmark"
                    source={WORDMARK}
                    resizeMode="contain"
                    style={styles.wordmark}
                  />
                )}
              </View>
              <View style={[styles.tools, { gap: narrow ? 6 : 8 }]}>
                <ToolButton
                  testID="tool-country"
                  icon="web"
                  tag={narrow ? undefined : country}
                  label={`Country: ${info.name}`}
                />
                <ToolButton
                  icon="translate"
                  label="Language: English"
                  onPress={() => setSheet('language')}
                />
                <ToolButton
                  icon="cog-outline"
                  label="Settings"
                  onPress={() => setSheet('settings')}
                />
              </View>
            </View>

            <View style={{ height: 0.6 * art }} />

            <View style={styles.greeting}>
              <T s="smallStrong" color={W.kicker} center style={styles.kicker}>
                TARVO · QuorVane
              </T>
              <T s="display" color={W.navy} center>
                {WELCOME_TEXT.title}
              </T>
              <T s="body" color={W.ink} center>
                {WELCOME_TEXT.sub}
              </T>
              <T s="sub" color={W.sub} center>
                {WELCOME_TEXT.detail}
              </T>
            </View>

            {formOpen ? (
              // Enter in the address field connects.
              <Form>
                <View style={styles.form}>
                  <ErrorText message={message} />
                  <Field
                    label="TARVO server address"
                    value={address}
                    onChangeText={setAddress}
                    placeholder="https://"
                    keyboard="email-address"
                    autoCap="none"
                    autoComplete="off"
                    hint="Your TARVO contact gives you this address."
                  />
                  <Button title="Connect" icon="lan-connect" busy={busy} onPress={connect} />
                </View>
              </Form>
            ) : null}

            <View style={styles.actions}>
              <Button
                title={WELCOME_TEXT.signin}
                icon="login"
                disabled={formOpen}
                onPress={() => goTo('signin')}
              />
              <Button
                title={WELCOME_TEXT.join}
                kind="text"
                color={W.brand}
                disabled={formOpen}
                onPress={() => goTo('join')}
              />
              {builtInBase() === '' && !formOpen ? (
                <Button
                  title="Change server"
                  kind="text"
                  color={W.brand}
                  onPress={() => setFormOpen(true)}
                />
              ) : null}
            </View>
          </View>
        </ScrollView>

        <Sheet
          visible={sheet === 'language'}
          title={`Languages for ${info.name}`}
          onClose={closeSheet}
        >
          {info.languages.map((lang) => (
            <SheetRow
              key={lang.code}
              native
              title={lang.own}
              sub={lang.english !== lang.own ? lang.english : undefined}
              selected={lang.available}
              disabled={!lang.available}
              badge={lang.available ? undefined : 'Coming soon'}
              // The app's one language is already chosen: a tap only ticks.
              onPress={lang.available ? () => undefined : undefined}
            />
          ))}
          <T s="small" color={W.sub} style={styles.note}>
            The app is in English for now. More languages are on the way.
          </T>
        </Sheet>

        <Sheet visible={sheet === 'settings'} title="Settings" onClose={closeSheet}>
          <SheetRow
            icon="domain-plus"
            title={WELCOME_TEXT.setup}
            sub="For business owners: set up TARVO for your company"
            disabled={formOpen}
            onPress={() => {
              // Closed before moving on, so the sheet is not still open if this screen stays
              // mounted and is shown again.
              setSheet('none');
              goTo('signup');
            }}
          />
        </Sheet>
      </View>
    </PaletteScope>
  );
}

/**
 * The greeting takes the spare height and sets its text at the lower end, just above the form or
 * the buttons. That works only because scroll and column grow too: without their flexGrow a short
 * page would have no spare height to hand out. The column stops at 480 wide and is centred.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center' },
  column: { width: '100%', maxWidth: 480, flexGrow: 1 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  symbol: { width: 17.5, height: 30 },
  wordmark: { width: 92, height: 20 },
  tools: { flexDirection: 'row', alignItems: 'center' },
  greeting: { flexGrow: 1, justifyContent: 'flex-end', gap: space.xs, marginBottom: space.xl },
  kicker: { textTransform: 'uppercase', letterSpacing: 1.6 },
  form: { marginBottom: space.md },
  actions: { gap: space.md },
  note: { marginTop: space.md },
});
