import { fireEvent, render, screen } from '@testing-library/react-native';

import { FilledButton, TextButton } from './FilledButton';

describe.each([
  { kind: 'filled', Button: FilledButton },
  { kind: 'text', Button: TextButton },
])('a disabled $kind button', ({ Button }) => {
  it('says so to a screen reader and ignores a press', () => {
    const onPress = jest.fn();
    render(<Button label="Submit" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Submit' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
