import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeHaptics } from '@/platform/haptics/fake';

import { TabBar, type TabItem } from './TabBar';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderBar(items: TabItem[], active: string) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TabBar items={items} active={active} />
    </SafeAreaProvider>,
  );
}

const item = (key: string, badge?: TabItem['badge'], onPress = jest.fn()): TabItem => ({
  key,
  label: key[0].toUpperCase() + key.slice(1),
  icon: 'home',
  onPress,
  badge,
});

describe('TabBar', () => {
  it.each([
    [0, null],
    ['', null],
    [undefined, null],
    [12, '12'],
    ['9+', '9+'],
  ])('a badge of %p shows %p', (badge, shown) => {
    renderBar([item('home'), item('approvals', badge)], 'home');
    const tab = screen.getByRole('tab', { name: 'Approvals' });
    const text = within(tab)
      .queryAllByText(/./)
      .map((n) => n.props.children);
    expect(text).toEqual(shown === null ? ['Approvals'] : [shown, 'Approvals']);
  });

  it('a press on the active tab does nothing; another tab gives the haptic and goes', () => {
    const home = jest.fn();
    const team = jest.fn();
    renderBar([item('home', 0, home), item('team', 0, team)], 'home');
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Team' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(home).not.toHaveBeenCalled();
    expect(fakeHaptics.signals).toEqual([]);
    fireEvent.press(screen.getByRole('tab', { name: 'Team' }));
    expect(team).toHaveBeenCalledTimes(1);
    expect(fakeHaptics.signals).toEqual(['selection']);
  });
});

describe('TabBar on a wide window', () => {
  const setWindow = (width: number) => {
    const m = { width, height: 900, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window: m, screen: m }));
  };
  afterEach(() => setWindow(390));

  it.each([
    [1280, 720],
    [760, 720],
    [759, undefined],
  ])('on a window %p wide the tabs spread over %p, centred', (width, limit) => {
    setWindow(width);
    renderBar([item('home'), item('team')], 'home');
    const row = screen.getByTestId('tab-row');
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ alignSelf: 'center' });
    expect(StyleSheet.flatten(row.props.style).maxWidth).toBe(limit);
    expect(within(row).getAllByRole('tab')).toHaveLength(2);
  });
});
