/*
 * Exercises the screen frame in its scrolling, list and still forms: column widths,
 * pull-to-refresh, back navigation, list windowing, the return key of fields, and where the footer
 * stands. The tests build their element through one helper, so a first render and a later rerender
 * share the same wrapper and the mounted screen keeps its state. The test renderer does no layout,
 * so window, body and content sizes are fed in by hand, and tests that depend on them must send
 * those sizes before they assert.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Dimensions, FlatList, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { go, reset, route } from '@/nav';
import { fakeHaptics } from '@/platform/haptics/fake';

import { Button } from './Button';
import { Card } from './Card';
import { Empty } from './Empty';
import { ErrorText } from './ErrorText';
import { Field } from './Field';
import { ListRow } from './ListRow';
import { Screen, type ScreenList, type ScreenProps } from './Screen';
import { Form } from './submit';
import { T } from './T';
import { light } from './theme';

/**
 * Dimensions notifies its listeners, so the change runs inside act to let mounted components
 * redraw before the next assertion. Height matters less here than width, hence its default.
 */
function setWindow(width: number, height = 900) {
  const metrics = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

/**
 * Returns the element without rendering it, so a test can hand it to rerender as well. Fixed
 * metrics give the safe area its insets at once, with no native measurement. The caller's props
 * are spread last and can replace the default titles.
 */
function tree<Item>(props: Partial<ScreenProps<Item>>, body: ReactNode) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 900 },
        insets: { top: 20, left: 0, right: 0, bottom: 30 },
      }}
    >
      <Screen title="Leave" sub="3 waiting" {...props}>
        {body}
      </Screen>
    </SafeAreaProvider>
  );
}

function renderScreen<Item>(props: Partial<ScreenProps<Item>> = {}, body: ReactNode = <T>Body</T>) {
  return render(tree(props, body));
}

interface Person {
  id: string;
  name: string;
}

/**
 * Ids and names follow the index, so people(3) ends with p2 and "Person 2".
 */
const people = (n: number): Person[] =>
  Array.from({ length: n }, (_, i) => ({ id: `p${i}`, name: `Person ${i}` }));

/**
 * Extra list props are spread last, so a test can swap the row drawing or add an empty element.
 */
function rows(data: Person[], more: Partial<ScreenList<Person>> = {}): ScreenList<Person> {
  return {
    data,
    keyExtractor: (p) => p.id,
    renderItem: ({ item }) => <ListRow title={item.name} />,
    ...more,
  };
}

/**
 * The anchored pattern matches whole names only, which keeps titles and filter texts out of the
 * result. The names come back in the order they are drawn.
 */
const shownPeople = () => screen.queryAllByText(/^Person \d+$/).map((el) => el.props.children);

// Every test that holds in both modes runs in both; the number is how many rows each draws.
const modes: [string, Partial<ScreenProps<Person>>, number][] = [
  ['scroll', {}, 0],
  ['list', { list: rows(people(3)) }, 3],
];

/**
 * Styles arrive as nested arrays with null entries; flattening merges them, so a missing limit
 * reads as undefined.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('Screen', () => {
  // The window size is global and outlives a test, so it goes back to a narrow 390 for the next
  // one.
  afterEach(() => setWindow(390));

  describe.each(modes)('in %s mode', (_mode, modeProps, rowCount) => {
    // 760 is the first wide width and 759 the last narrow one. The header row is wider than the
    // column because its side padding of 16 sits inside its limit: 720 + 2 * 16 = 752.
    it.each([
      [760, 720, 752],
      [759, undefined, undefined],
      [1280, 720, 752],
    ])('on a window %p wide limits the column to %p and the header row to %p', (w, col, head) => {
      setWindow(w);
      renderScreen({ ...modeProps, footer: <Button title="Save" onPress={() => {}} /> });
      expect(styleOf('screen-column').maxWidth).toBe(col);
      expect(styleOf('screen-column').alignSelf).toBe('center');
      expect(styleOf('screen-footer').maxWidth).toBe(col);
      expect(styleOf('screen-header').maxWidth).toBe(head);
      const rowBoxes = screen.queryAllByTestId('screen-row');
      // Scroll mode draws no row boxes, so its expected count is 0 and the loop below does not
      // run.
      expect(rowBoxes).toHaveLength(rowCount);
      for (const row of rowBoxes) {
        expect(StyleSheet.flatten(row.props.style)).toMatchObject({ alignSelf: 'center' });
        expect(StyleSheet.flatten(row.props.style).maxWidth).toBe(col);
      }
    });

    it('hides the refresh spinner when the action fails', async () => {
      // The promise's reject function is kept here, so the test decides when the refresh fails and
      // can look at the spinner before that.
      let fail: (e: Error) => void = () => undefined;
      const onRefresh = jest.fn(() => new Promise<void>((_, rej) => (fail = rej)));
      renderScreen({ ...modeProps, onRefresh });
      // A function, because each check needs the props of the latest render; an element's props
      // read once would stay as they were.
      const control = () => screen.UNSAFE_getByType(RefreshControl);
      expect(control().props.refreshing).toBe(false);
      // The refresh is started but not awaited: its promise is still pending, so the spinner must
      // be on.
      act(() => {
        control().props.onRefresh();
      });
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(control().props.refreshing).toBe(true);
      // The async act lets the rejection pass through the screen's catch and finally before the
      // spinner is read again.
      await act(async () => fail(new Error('offline')));
      expect(control().props.refreshing).toBe(false);
    });

    it('keeps the footer and the tabs', () => {
      renderScreen({
        ...modeProps,
        footer: <Button title="Save" onPress={() => {}} />,
        tabs: <T>Tab strip</T>,
      });
      expect(screen.getByRole('button', { name: 'Save' })).toBeOnTheScreen();
      expect(screen.getByText('Tab strip')).toBeOnTheScreen();
    });
  });

  it('shows the titles and a back button that walks the stack', () => {
    // Reset leaves '/' alone on the stack and go puts '/leave' above it, so one step back must
    // land on '/'.
    reset('/');
    go('/leave');
    renderScreen();
    expect(screen.getByText('Leave')).toBeOnTheScreen();
    expect(screen.getByText('3 waiting')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Exactly one signal: the touch area gives the haptic, and going back adds none of its own.
    expect(fakeHaptics.signals).toEqual(['selection']);
    expect(route()).toBe('/');
  });

  it('has no back button with noBack', () => {
    renderScreen({ noBack: true });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Without the back button the header row takes the full gutter as side padding, which lines
    // the titles up with the body.
    expect(styleOf('screen-header').paddingHorizontal).toBe(16);
  });

  it('has no pull-to-refresh without an action or without scrolling', () => {
    renderScreen();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    screen.unmount();
    renderScreen({ list: rows(people(3)) });
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    screen.unmount();
    // Here an action is given, but a still body has no scroller to carry the control.
    renderScreen({ scroll: false, onRefresh: () => {} });
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(screen.getByText('Body')).toBeOnTheScreen();
  });

  it('brings a scrolled body back to its top each time the error line fills', () => {
    const view = renderScreen({ error: '' });
    // The spy is set on the mounted instance, which works because the rerenders below keep the
    // same ScrollView.
    const body = screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
    const scrollTo = jest.spyOn(body, 'scrollTo');
    view.rerender(tree({ error: 'This overlaps your Casual leave request.' }, <T>Body</T>));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0 }));
    // Clearing the error also runs the effect, as its dependency changed, but an empty message
    // must not move the body: the count stays at 1.
    view.rerender(tree({ error: '' }, <T>Body</T>));
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  describe('list mode', () => {
    const filters = (
      <>
        <T>Showing everyone</T>
        <ErrorText message="Could not reach the server" />
      </>
    );

    it('draws the children above the rows, in the same scrolling list', () => {
      renderScreen({ list: rows(people(3)) }, filters);
      // Matches come back in tree order, so comparing the whole array proves that the children
      // stand before the first row.
      const order = screen
        .getAllByText(/^(Showing everyone|Could not reach the server|Person \d+)$/)
        .map((el) => el.props.children);
      expect(order).toEqual([
        'Showing everyone',
        'Could not reach the server',
        'Person 0',
        'Person 1',
        'Person 2',
      ]);
      // Searching inside the FlatList shows that the filters scroll with the rows and are not a
      // fixed block above them.
      const list = within(screen.UNSAFE_getByType(FlatList));
      expect(list.getByText('Showing everyone')).toBeOnTheScreen();
      expect(list.getByText('Person 2')).toBeOnTheScreen();
    });

    it('shows the empty element under the header while there are no rows', () => {
      renderScreen(
        { list: rows([], { ListEmptyComponent: <Empty icon="account" title="No one yet" /> }) },
        filters,
      );
      expect(shownPeople()).toEqual([]);
      // With no rows the header must still be drawn, and the empty element must follow it, not
      // replace it.
      const order = screen.getAllByText(/^(Showing everyone|No one yet)$/);
      expect(order.map((el) => el.props.children)).toEqual(['Showing everyone', 'No one yet']);
    });

    it('mounts only the first rows of a long list and draws the last ones once scrolled there', async () => {
      const data = people(2000);
      renderScreen({ list: rows(data) });
      const first = shownPeople();
      expect(first[0]).toBe('Person 0');
      // A loose bound: the exact size of the first batch is the list's own affair, but it must
      // stay far below 2000.
      expect(first.length).toBeLessThan(50);
      expect(screen.queryByText('Person 1999')).toBeNull();

      const list = screen.UNSAFE_getByType(ScrollView);
      // 2000 rows of 56 make 112000 of content, so with a viewport of 800 the bottom lies at
      // offset 111200.
      const height = data.length * 56;
      // The list works out its window from viewport, content size and offset, so all three are
      // reported before the last row is expected.
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
      fireEvent(list, 'contentSizeChange', 400, height);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: height - 800 },
          contentSize: { width: 400, height },
          layoutMeasurement: { width: 400, height: 800 },
        },
      });
      // The list may draw the new window in a later batch, so the query waits for it.
      expect(await screen.findByText('Person 1999')).toBeOnTheScreen();
      // Still under 100 mounted: the list jumped to the end without keeping everything in between.
      expect(shownPeople().length).toBeLessThan(100);
    });

    it('redraws the rows when the row drawing changes', () => {
      const data = people(2);
      renderScreen({ list: rows(data) });
      // The data array is the very same object and only renderItem differs, so rows that redraw on
      // data changes alone would keep the old look and fail here.
      screen.rerender(
        tree(
          {
            list: rows(data, {
              renderItem: ({ item }) => <ListRow title={item.name} sub="On leave" />,
            }),
          },
          null,
        ),
      );
      expect(screen.getAllByText('On leave')).toHaveLength(2);
    });
  });
});

describe('the return key of a field', () => {
  // The extra props come last, so a case can make the field multiline or give it its own submit
  // action.
  const field = (label: string, more: Partial<Parameters<typeof Field>[0]> = {}) => (
    <Field label={label} value="" onChangeText={() => {}} {...more} />
  );
  // Sends the event a text input raises for its return key, with no touch involved.
  const enter = (label: string) => fireEvent(screen.getByLabelText(label), 'submitEditing');

  // A disabled or busy filled button still labels the key 'go', since it is the screen's target,
  // but pressing the key does nothing. Each row builds its own mock, so the call counts do not
  // mix.
  it.each<[string, boolean, string | undefined, ReactElement<{ onPress: jest.Mock }>]>([
    ['an enabled primary button', true, 'go', <Button title="Save" onPress={jest.fn()} />],
    ['a danger button', true, 'go', <Button title="Out" kind="danger" onPress={jest.fn()} />],
    ['a disabled button', false, 'go', <Button title="Save" disabled onPress={jest.fn()} />],
    ['a busy button', false, 'go', <Button title="Save" busy onPress={jest.fn()} />],
    // A return key that can press nothing is not labelled as one that goes.
    [
      'only a quiet button',
      false,
      undefined,
      <Button title="Skip" kind="quiet" onPress={jest.fn()} />,
    ],
  ])('with %s in the footer: pressed %s, return key %s', (_name, pressed, key, button) => {
    renderScreen({ footer: button }, field('Email'));
    enter('Email');
    expect(button.props.onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
    expect(screen.getByLabelText('Email').props.returnKeyType).toBe(key);
  });

  it('presses the first filled button of several, as the footer draws it now', () => {
    const cancel = jest.fn();
    const first = jest.fn();
    const later = jest.fn();
    // The disabled state is a parameter, so the same three buttons can be drawn again with Save
    // enabled.
    const footer = (disabled: boolean) => (
      <>
        <Button title="Cancel" kind="secondary" onPress={cancel} />
        <Button title="Save" disabled={disabled} onPress={first} />
        <Button title="Save and add" onPress={later} />
      </>
    );
    const view = renderScreen({ footer: footer(true) }, field('Name'));
    enter('Name');
    // While Save is disabled it stays the target: the press is not passed on to the filled button
    // after it, as the last checks confirm.
    expect(first).not.toHaveBeenCalled();
    // The second press must see the footer of this render, not the one the field was first drawn
    // with.
    view.rerender(tree({ footer: footer(false) }, field('Name')));
    enter('Name');
    expect(first).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
    // No haptic: the key is not a tap.
    expect(fakeHaptics.signals).toEqual([]);
  });

  it('leaves a multiline field its new lines, and a field with its own action keeps it', () => {
    const save = jest.fn();
    const own = jest.fn();
    renderScreen(
      { footer: <Button title="Send" onPress={save} /> },
      <>
        {field('Reason', { multiline: true })}
        {field('Search', { onSubmitEditing: own, returnKeyType: 'search' })}
      </>,
    );
    // No handler at all: a multiline field needs its return key for line breaks.
    expect(screen.getByLabelText('Reason').props.onSubmitEditing).toBeUndefined();
    enter('Search');
    expect(own).toHaveBeenCalledTimes(1);
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Search').props.returnKeyType).toBe('search');
  });

  it("a Form's fields press the form's own button; the others the footer's", () => {
    const connect = jest.fn();
    const save = jest.fn();
    renderScreen(
      { footer: <Button title="Save" onPress={save} /> },
      <>
        <Form>
          <Card>
            {field('Address')}
            <Button title="Connect" onPress={connect} />
          </Card>
        </Form>
        {field('Name')}
      </>,
    );
    // The field inside the Form finds that form's button first, even though the footer also has a
    // filled one.
    enter('Address');
    expect(connect).toHaveBeenCalledTimes(1);
    expect(save).not.toHaveBeenCalled();
    enter('Name');
    expect(save).toHaveBeenCalledTimes(1);
    // Connect still counts 1, so the press from the outer field did not reach the form as well.
    expect(connect).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a screen without a footer', () => {
    renderScreen({}, field('Name'));
    // With no target the screen provides no action, so the field gets no handler rather than an
    // idle one.
    expect(screen.getByLabelText('Name').props.onSubmitEditing).toBeUndefined();
  });
});

describe('the footer on a wide window', () => {
  afterEach(() => setWindow(390));

  const footer = <Button title="Save" onPress={() => {}} />;
  // The body reports its own height and its content's, as the platform lays them out.
  function laidOut(bodyHeight: number, contentHeight: number) {
    // Both numbers are needed: the screen takes the body as overflowing when the content is more
    // than 1 taller than it.
    const body = screen.getByTestId('screen-body');
    fireEvent(body, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 1280, height: bodyHeight } },
    });
    fireEvent(body, 'contentSizeChange', 1280, contentHeight);
  }
  // Both are read anew on each call, because the styles change once sizes have been reported.
  const band = () => StyleSheet.flatten(screen.getByTestId('screen-footer-band').props.style);
  const body = () => StyleSheet.flatten(screen.getByTestId('screen-body').props.style);

  it('sits right under a short form, on the page, and the rest of the window stays empty', () => {
    setWindow(1280, 900);
    // The footer comes once the screen has loaded; the browser reports sizes only to a body that
    // asked for them when it was first drawn.
    const view = renderScreen({ tabs: <T>Tab strip</T> });
    // Taken before the footer exists, to show that the size handlers are there from the first
    // draw.
    const first = screen.getByTestId('screen-body').props;
    expect(first.onLayout).toEqual(expect.any(Function));
    expect(first.onContentSizeChange).toEqual(expect.any(Function));
    view.rerender(tree({ footer, tabs: <T>Tab strip</T> }, <T>Body</T>));
    // Equal sizes: 300 is not above 300 + 1, so nothing overflows and the band turns transparent,
    // line included.
    laidOut(300, 300);
    expect(body()).toMatchObject({ flexGrow: 0, flexShrink: 1 });
    expect(band().backgroundColor).toBe('transparent');
    expect(band().borderTopColor).toBe('transparent');
    // Order down the window: body, footer, the empty rest, then the tabs.
    const rest = screen.getByTestId('screen-rest');
    expect(StyleSheet.flatten(rest.props.style)).toMatchObject({ flex: 1 });
    // Only host elements have a string as their type; the filter drops the components that carry
    // the same testID.
    const order = screen.root
      .findAll(
        (n) =>
          typeof n.type === 'string' &&
          ['screen-body', 'screen-footer-band', 'screen-rest'].includes(n.props.testID),
      )
      .map((n) => n.props.testID);
    // A Set keeps the order of first appearance, so repeated ids collapse without disturbing the
    // sequence.
    expect([...new Set(order)]).toEqual(['screen-body', 'screen-footer-band', 'screen-rest']);
  });

  it('is pinned in its band below a body that scrolls', () => {
    setWindow(1280, 900);
    renderScreen({ footer });
    // 1400 is above 600 + 1, so the body scrolls and the footer needs its own background and line.
    laidOut(600, 1400);
    expect(band().backgroundColor).toBe(light.bar);
    expect(band().borderTopColor).toBe(light.line);
  });

  // Each case breaks one condition for the footer to sit under the form: a wide window, no list, a
  // scrolling body. The band then shows without any sizes being reported.
  it.each([
    ['a phone', 390, {}],
    ['a wide list', 1280, { list: rows(people(3)) }],
    ['a wide still body', 1280, { scroll: false }],
  ])('stays at the foot of %s, in its band', (_name, width, more) => {
    setWindow(width, 900);
    renderScreen({ footer, ...more });
    expect(screen.queryByTestId('screen-rest')).toBeNull();
    expect(band().backgroundColor).toBe(light.bar);
  });
});
