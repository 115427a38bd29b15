import { Children, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { back } from '@/nav';

import { Icon } from './Icon';
import { Press } from './Press';
import { ListBody, type ScreenList } from './ScreenList';
import { EnterSubmits, findSubmit, useEnterAction } from './submit';
import { T } from './T';
import { gutter, size, space } from './theme';
import { useTheme } from './useTheme';
import { useWide } from './wide';

export { WIDE_WINDOW } from './wide';

export type { ScreenList };

interface ScreenBase {
  title?: string;
  sub?: string | null;
  children?: ReactNode;
  /** Pull-to-refresh; the spinner shows until the returned promise settles. */
  onRefresh?: () => unknown;
  noBack?: boolean;
  right?: ReactNode;
  /**
   * The screen's main buttons. The first filled one is also what a field's return key presses
   * while it would take a tap.
   */
  footer?: ReactNode;
  tabs?: ReactElement | null;
  /** Replaces the standard header row (back button, titles, right element). */
  header?: ReactNode;
  /**
   * The screen's error line. Each time it fills, a scrolled body goes back to its top, so a
   * refusal after a tap far down the form is seen where the line stands.
   */
  error?: string;
}

/**
 * Scroll mode (the default) holds `children` in a ScrollView, or a still View with
 * `scroll={false}`. List mode (`list`) draws the rows in a virtualised FlatList, with
 * `children` above them as the list's header, scrolling with the rows.
 */
export type ScreenProps<Item = unknown> = ScreenBase &
  ({ list?: undefined; scroll?: boolean } | { list: ScreenList<Item>; scroll?: never });

export function Screen<Item>({
  title,
  sub,
  children,
  onRefresh,
  noBack = false,
  right,
  scroll = true,
  footer,
  tabs,
  header,
  list,
  error,
}: ScreenProps<Item>) {
  const c = useTheme();
  const insets = useSafeAreaInsets();
  const wide = useWide();
  const [refreshing, setRefreshing] = useState(false);
  // On a wide window a short form keeps its footer right under it, not at the window's foot.
  const [bodyHeight, setBodyHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const scroller = useRef<ScrollView>(null);
  useEffect(() => {
    if (error) scroller.current?.scrollTo({ y: 0, animated: true });
  }, [error]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const hasFooter = Children.toArray(footer).length > 0;
  // The return key of any field on the screen presses the footer's main button.
  const enterTarget = hasFooter ? findSubmit(footer) : null;
  const enter = useEnterAction(enterTarget);
  const hasTabs = !!tabs;
  const limit: ViewStyle | null = wide ? { maxWidth: size.maxContent } : null;
  const footerUnder = wide && hasFooter && !list && scroll;
  // The body is only as tall as its content, so it overflows exactly when it is scrolled.
  const overflowing = contentHeight > bodyHeight + 1;

  const refresh = async () => {
    if (!onRefresh) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The action shows its own failure; the spinner must still go.
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  // The gutters sit outside the column, so a wide window's column is 720 of content.
  const pad: ViewStyle = {
    flexGrow: 1,
    paddingHorizontal: gutter,
    paddingTop: space.lg,
    paddingBottom: hasFooter || hasTabs ? space.lg : space.xl + insets.bottom,
  };
  const column = (
    <View testID="screen-column" style={[styles.column, limit]}>
      {children}
    </View>
  );

  const bodyPad = { paddingLeft: insets.left, paddingRight: insets.right };
  const refreshControl = onRefresh ? (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      colors={[c.brand]}
      tintColor={c.brand}
      progressBackgroundColor={c.card}
    />
  ) : undefined;

  const band = !footerUnder || overflowing;

  return (
    <EnterSubmits action={enterTarget ? enter : null}>
      <View style={[styles.fill, { backgroundColor: c.bg }]}>
        <View
          role="banner"
          style={{
            backgroundColor: c.bar,
            borderBottomWidth: 1,
            borderBottomColor: c.line,
            paddingTop: insets.top,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          }}
        >
          {header ?? (
            <View
              testID="screen-header"
              style={[
                styles.headerRow,
                { paddingHorizontal: noBack ? gutter : space.xs },
                wide ? { maxWidth: size.maxContent + 2 * gutter } : null,
              ]}
            >
              {noBack ? null : (
                <Press
                  accessibilityLabel="Back"
                  hitSlop={8}
                  onPress={back}
                  pressedOpacity={1}
                  style={styles.back}
                >
                  <Icon name="chevron-left" size={size.iconLg} />
                </Press>
              )}
              <View style={styles.titles}>
                {title ? (
                  <T s="h2" numberOfLines={1} level={1}>
                    {title}
                  </T>
                ) : null}
                {sub ? (
                  <T s="small" numberOfLines={1}>
                    {sub}
                  </T>
                ) : null}
              </View>
              {right}
            </View>
          )}
        </View>

        {/* The body and its buttons are the page's main content; the tab bar stands outside it. */}
        <View role="main" style={styles.fill}>
          {list ? (
            <ListBody
              list={list}
              wide={wide}
              style={[styles.fill, bodyPad]}
              contentStyle={pad}
              refreshControl={refreshControl}
              header={Children.toArray(children).length > 0 ? children : null}
            />
          ) : scroll ? (
            <ScrollView
              ref={scroller}
              testID="screen-body"
              style={[footerUnder ? styles.shrink : styles.fill, bodyPad]}
              contentContainerStyle={pad}
              keyboardShouldPersistTaps="handled"
              refreshControl={refreshControl}
              // Always measured: the browser only watches sizes it was asked for from the start.
              onLayout={(e: LayoutChangeEvent) => setBodyHeight(e.nativeEvent.layout.height)}
              onContentSizeChange={(_w, h) => setContentHeight(h)}
            >
              {column}
            </ScrollView>
          ) : (
            <View style={[styles.fill, bodyPad]}>
              <View style={pad}>{column}</View>
            </View>
          )}

          {hasFooter ? (
            <View
              testID="screen-footer-band"
              style={{
                // Under a short form on a wide window the buttons stand on the page itself; pinned
                // below a scrolled body they need the band to part them from it.
                backgroundColor: band ? c.bar : 'transparent',
                borderTopWidth: 1,
                borderTopColor: band ? c.line : 'transparent',
                paddingLeft: gutter + insets.left,
                paddingRight: gutter + insets.right,
                paddingTop: space.md,
                paddingBottom: hasTabs ? space.md : insets.bottom + space.md,
              }}
            >
              <View testID="screen-footer" style={[styles.footer, limit]}>
                {footer}
              </View>
            </View>
          ) : null}

          {footerUnder ? <View testID="screen-rest" style={styles.fill} /> : null}
        </View>

        {tabs ?? null}
      </View>
    </EnterSubmits>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // As tall as its content, and no taller than the room left.
  shrink: { flexGrow: 0, flexShrink: 1 },
  column: { flexGrow: 1, width: '100%', alignSelf: 'center' },
  headerRow: {
    minHeight: size.header,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    width: '100%',
    alignSelf: 'center',
  },
  back: {
    width: size.touch,
    height: size.touch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, minWidth: 0 },
  footer: { width: '100%', alignSelf: 'center', gap: space.sm, alignItems: 'stretch' },
});
