import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeHaptics } from '@/platform/haptics/fake';

import { Choice } from './Choice';
import { Segmented } from './Segmented';

const options = [
  ['day', 'Day'],
  ['week', 'Week'],
] as const;

describe.each([
  ['Segmented', Segmented],
  ['Choice', Choice],
] as const)('%s', (_name, Control) => {
  it('marks the selected option and reports every press, the selected one included', () => {
    const onChange = jest.fn();
    render(<Control value="day" options={options} onChange={onChange} />);
    expect(screen.getByRole('button', { name: 'Day' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Week' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Day' }));
    fireEvent.press(screen.getByRole('button', { name: 'Week' }));
    expect(onChange.mock.calls).toEqual([['day'], ['week']]);
    expect(fakeHaptics.signals).toEqual(['selection', 'selection']);
  });

  it('takes options as objects too', () => {
    const onChange = jest.fn();
    render(
      <Control
        value={2}
        options={[
          { value: 1, label: 'One' },
          { value: 2, label: 'Two' },
        ]}
        onChange={onChange}
      />,
    );
    expect(screen.getByRole('button', { name: 'Two' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'One' }));
    expect(onChange).toHaveBeenCalledWith(1);
  });
});
