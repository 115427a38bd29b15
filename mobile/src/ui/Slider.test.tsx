import { fireEvent, render, screen } from '@testing-library/react-native';

import { Slider } from './Slider';

function renderSlider(value: number) {
  const onChange = jest.fn();
  render(
    <Slider
      testID="radius"
      label="Radius"
      value={value}
      min={10}
      max={1000}
      step={10}
      onChange={onChange}
    />,
  );
  return { onChange, slider: screen.getByTestId('radius') };
}

const touch = (x: number) => ({ nativeEvent: { locationX: x } });

describe('Slider', () => {
  it('reports nothing until it has been laid out, then a value on every touch and move', () => {
    const { onChange, slider } = renderSlider(500);
    fireEvent(slider, 'responderGrant', touch(30));
    expect(onChange).not.toHaveBeenCalled();

    fireEvent(slider, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 44 } },
    });
    fireEvent(slider, 'responderGrant', touch(30));
    fireEvent(slider, 'responderMove', touch(30));
    fireEvent(slider, 'responderMove', touch(250));
    fireEvent(slider, 'responderMove', touch(-5));
    expect(onChange.mock.calls).toEqual([[310], [310], [1000], [10]]);
  });

  it('steps for screen readers within the bounds and tells them the value', () => {
    const { onChange, slider } = renderSlider(1000);
    expect(slider).toHaveAccessibilityValue({ min: 10, max: 1000, now: 1000 });
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(onChange.mock.calls).toEqual([[1000], [990]]);
  });
});
