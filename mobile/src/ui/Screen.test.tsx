import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, RefreshControl, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { go, reset, route } from '@/nav';
import { fakeHaptics } from '@/platform/haptics/fake';

import { Button } from './Button';
import { Screen, type ScreenProps } from './Screen';
import { T } from './T';

function setWindow(width: number) {
  const metrics = { width, height: 900, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

function renderScreen(props: Partial<ScreenProps> = {}) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 900 },
        insets: { top: 20, left: 0, right: 0, bottom: 30 },
      }}
    >
      <Screen title="Leave" sub="3 waiting" {...props}>
        <T>Body</T>
      </Screen>
    </SafeAreaProvider>,
  );
}

const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('Screen', () => {
  afterEach(() => setWindow(390));

  it.each([
    [760, 720, 752],
    [759, undefined, undefined],
    [1280, 720, 752],
  ])('on a window %p wide limits the column to %p and the header row to %p', (w, col, head) => {
    setWindow(w);
    renderScreen({ footer: <Button title="Save" onPress={() => {}} /> });
    expect(styleOf('screen-column').maxWidth).toBe(col);
    expect(styleOf('screen-column').alignSelf).toBe('center');
    expect(styleOf('screen-footer').maxWidth).toBe(col);
    expect(styleOf('screen-header').maxWidth).toBe(head);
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

  it('hides the refresh spinner when the action fails', async () => {
    let fail: (e: Error) => void = () => undefined;
    const onRefresh = jest.fn(() => new Promise<void>((_, rej) => (fail = rej)));
    renderScreen({ onRefresh });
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

  it('has no pull-to-refresh without an action or without scrolling', () => {
    renderScreen();
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    screen.unmount();
    renderScreen({ scroll: false, onRefresh: () => {} });
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(screen.getByText('Body')).toBeOnTheScreen();
  });
});
