import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { size } from './theme';
import { ToastHost, useToast } from './ToastHost';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const holder = { show: (_text: string): void => undefined };
const show = (text: string) => holder.show(text);

function Grab() {
  const toast = useToast();
  useEffect(() => {
    holder.show = toast;
  }, [toast]);
  return null;
}

function renderHost() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastHost>
        <Grab />
      </ToastHost>
    </SafeAreaProvider>,
  );
}

describe('toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a second toast replaces the first at once and gets the full 2800 ms', () => {
    renderHost();
    act(() => show('Saved'));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2000));
    act(() => show('Checked in'));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Checked in')).toBeOnTheScreen();
    // 2800 ms after the first show: the second stays.
    act(() => jest.advanceTimersByTime(800));
    expect(screen.getByText('Checked in')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Checked in')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Checked in')).toBeNull();
  });

  it('an empty text removes the toast at once', () => {
    renderHost();
    act(() => show('Saved'));
    act(() => show(''));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('cancels its timer when taken down', () => {
    const { unmount } = renderHost();
    act(() => show('Saved'));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sits above the tab bar and lets taps through to the screen', () => {
    render(
      <SafeAreaProvider initialMetrics={{ ...metrics, insets: { ...metrics.insets, bottom: 34 } }}>
        <ToastHost>
          <Grab />
        </ToastHost>
      </SafeAreaProvider>,
    );
    act(() => show('Saved'));
    const style = StyleSheet.flatten(screen.getByTestId('toast').props.style);
    expect(style.pointerEvents).toBe('none');
    // Clear of the home indicator and the tab bar over it, so neither hides the text.
    expect(style.bottom).toBeGreaterThan(34 + size.tabBar);
  });

  it('outside a holder, show does nothing', () => {
    render(<Grab />);
    expect(() => show('Nobody hears this')).not.toThrow();
    expect(screen.queryByText('Nobody hears this')).toBeNull();
  });
});
