/*
 * Checks what ends a pressable row. The first render is unmounted before the second, so the null
 * query speaks only of the row with a right element.
 */
import { render, screen } from '@testing-library/react-native';

import { ListRow } from './ListRow';
import { T } from './T';

describe('ListRow', () => {
  it('a pressable ListRow shows the chevron only without a right element', () => {
    render(<ListRow title="Leave types" onPress={() => {}} />);
    expect(screen.getByTestId('icon-chevron-right')).toBeOnTheScreen();
    screen.unmount();
    render(<ListRow title="Leave types" onPress={() => {}} right={<T>3</T>} />);
    expect(screen.queryByTestId('icon-chevron-right')).toBeNull();
  });
});
