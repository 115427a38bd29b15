import { useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import { sliderFraction, sliderStep, sliderValue } from './sliderValue';
import { size, WHITE } from './theme';
import { useTheme } from './useTheme';

export interface SliderProps {
  value: number;
  min: number;
  max: number;
  step?: number;
  onChange: (value: number) => void;
  label?: string;
  testID?: string;
}

const TRACK = 6;
const HANDLE = 26;

export function Slider({ value, min, max, step = 1, onChange, label, testID }: SliderProps) {
  const c = useTheme();
  const [width, setWidth] = useState(0);
  const f = sliderFraction(value, min, max);

  // The track and handle take no touches, so the position is always read against the slider.
  const report = (e: GestureResponderEvent) => {
    const v = sliderValue(e.nativeEvent.locationX, width, min, max, step);
    if (v !== null) onChange(v);
  };

  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') onChange(sliderStep(value, 1, min, max, step));
    if (e.nativeEvent.actionName === 'decrement') onChange(sliderStep(value, -1, min, max, step));
  };

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min, max, now: value }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={report}
      onResponderMove={report}
      style={styles.row}
    >
      <View style={[styles.track, { backgroundColor: c.line }]}>
        <View style={[styles.fill, { backgroundColor: c.brand, width: `${f * 100}%` }]} />
      </View>
      <View
        style={[styles.handle, { borderColor: c.brand, left: Math.max(0, f * width - HANDLE / 2) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: size.touch, justifyContent: 'center' },
  track: { height: TRACK, borderRadius: TRACK / 2, overflow: 'hidden', pointerEvents: 'none' },
  fill: { height: TRACK, borderRadius: TRACK / 2 },
  handle: {
    position: 'absolute',
    top: (size.touch - HANDLE) / 2,
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    borderWidth: 3,
    backgroundColor: WHITE,
    pointerEvents: 'none',
  },
});
