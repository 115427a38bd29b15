import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeHaptics } from '@/platform/haptics/fake';

import { Checkbox } from './Checkbox';
import { Toggle } from './Toggle';

describe.each([
  ['Toggle', Toggle, 'switch'],
  ['Checkbox', Checkbox, 'checkbox'],
] as const)('%s', (_name, Control, role) => {
  it('reports the opposite of its value from a press anywhere on the row', () => {
    const onChange = jest.fn();
    render(<Control label="Selfie" sub="At check-in" value={false} onChange={onChange} />);
    const row = screen.getByRole(role, { name: 'Selfie' });
    expect(row).not.toBeChecked();
    fireEvent.press(screen.getByText('At check-in'));
    expect(onChange).toHaveBeenCalledWith(true);
    expect(fakeHaptics.signals).toEqual(['selection']);
  });

  it('ignores presses while disabled', () => {
    const onChange = jest.fn();
    render(<Control label="Selfie" value onChange={onChange} disabled />);
    const row = screen.getByRole(role, { name: 'Selfie' });
    expect(row).toBeChecked();
    expect(row).toBeDisabled();
    fireEvent.press(row);
    expect(onChange).not.toHaveBeenCalled();
  });
});
