import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, FlatList, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { go, reset, route } from '@/nav';
import { fakeHaptics } from '@/platform/haptics/fake';

import { Button } from './Button';
import { Empty } from './Empty';
import { ErrorText } from './ErrorText';
import { ListRow } from './ListRow';
import { Screen, type ScreenList, type ScreenProps } from './Screen';
import { T } from './T';

function setWindow(width: number) {
  const metrics = { width, height: 900, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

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

const people = (n: number): Person[] =>
  Array.from({ length: n }, (_, i) => ({ id: `p${i}`, name: `Person ${i}` }));

function rows(data: Person[], more: Partial<ScreenList<Person>> = {}): ScreenList<Person> {
  return {
    data,
    keyExtractor: (p) => p.id,
    renderItem: ({ item }) => <ListRow title={item.name} />,
    ...more,
  };
}

const shownPeople = () => screen.queryAllByText(/^Person \d+$/).map((el) => el.props.children);

// Every test that holds in both modes runs in both; the number is how many rows each draws.
const modes: [string, Partial<ScreenProps<Person>>, number][] = [
  ['scroll', {}, 0],
  ['list', { list: rows(people(3)) }, 3],
];

const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('Screen', () => {
  afterEach(() => setWindow(390));

  describe.each(modes)('in %s mode', (_mode, modeProps, rowCount) => {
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
      expect(rowBoxes).toHaveLength(rowCount);
      for (const row of rowBoxes) {
        expect(StyleSheet.flatten(row.props.style)).toMatchObject({ alignSelf: 'center' });
        expect(StyleSheet.flatten(row.props.style).maxWidth).toBe(col);
      }
    });

    it('hides the refresh spinner when the action fails', async () => {
      let fail: (e: Error) => void = () => undefined;
      const onRefresh = jest.fn(() => new Promise<void>((_, rej) => (fail = rej)));
      renderScreen({ ...modeProps, onRefresh });
      const control = () => screen.UNSAFE_getByType(RefreshControl);
      expect(control().props.refreshing).toBe(false);
      act(() => {
        control().props.onRefresh();
      });
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(control().props.refreshing).toBe(true);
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
    reset('/');
    go('/leave');
    renderScreen();
    expect(screen.getByText('Leave')).toBeOnTheScreen();
    expect(screen.getByText('3 waiting')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(fakeHaptics.signals).toEqual(['selection']);
    expect(route()).toBe('/');
  });

  it('has no back button with noBack', () => {
    renderScreen({ noBack: true });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(styleOf('screen-header').paddingHorizontal).toBe(16);
  });

  it('has no pull-to-refresh without an action or without scrolling', () => {
    renderScreen();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    screen.unmount();
    renderScreen({ list: rows(people(3)) });
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    screen.unmount();
    renderScreen({ scroll: false, onRefresh: () => {} });
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(screen.getByText('Body')).toBeOnTheScreen();
  });

  it('brings a scrolled body back to its top each time the error line fills', () => {
    const view = renderScreen({ error: '' });
    const body = screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
    const scrollTo = jest.spyOn(body, 'scrollTo');
    view.rerender(tree({ error: 'This overlaps your Casual leave request.' }, <T>Body</T>));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0 }));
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
      const order = screen.getAllByText(/^(Showing everyone|No one yet)$/);
      expect(order.map((el) => el.props.children)).toEqual(['Showing everyone', 'No one yet']);
    });

    it('mounts only the first rows of a long list and draws the last ones once scrolled there', async () => {
      const data = people(2000);
      renderScreen({ list: rows(data) });
      const first = shownPeople();
      expect(first[0]).toBe('Person 0');
      expect(first.length).toBeLessThan(50);
      expect(screen.queryByText('Person 1999')).toBeNull();

      const list = screen.UNSAFE_getByType(ScrollView);
      const height = data.length * 56;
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
      expect(await screen.findByText('Person 1999')).toBeOnTheScreen();
      expect(shownPeople().length).toBeLessThan(100);
    });

    it('redraws the rows when the row drawing changes', () => {
      const data = people(2);
      renderScreen({ list: rows(data) });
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
