/*
 * Drives TextField through focus, typing and blur events and reads the props that reach the inner
 * TextInput. Covers when the hint shows beside a label, how the label is hidden from screen
 * readers, and what is passed through on Android.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { asOnAndroid } from '../../test/android';
import { TextField } from './TextField';

/**
 * A function, so each call finds the input as last rendered, with its current props and handlers.
 */
const input = () => screen.UNSAFE_getByType(TextInput);

describe('a field named by a label inside its outline', () => {
  // The hint and the resting label would be drawn over each other.
  it.each([
    { when: 'at rest', act: () => {}, hint: undefined },
    { when: 'focused', act: () => fireEvent(input(), 'focus'), hint: 'Write here' },
    {
      when: 'left holding typed text',
      // Blur clears the focus, but the typed "a" still counts as filled, so the label stays up and
      // the hint stays visible.
      act: () => {
        fireEvent(input(), 'focus');
        fireEvent.changeText(input(), 'a');
        fireEvent(input(), 'blur');
      },
      hint: 'Write here',
    },
    {
      when: 'left empty again',
      // The second change, to an empty string, undoes the first; without it the field would still
      // count as filled after the blur.
      act: () => {
        fireEvent.changeText(input(), 'a');
        fireEvent.changeText(input(), '');
        fireEvent(input(), 'blur');
      },
      hint: undefined,
    },
  ])('shows its hint only once the label has moved up: $when', ({ act, hint }) => {
    // No value is passed, so the field has to track for itself whether it holds text.
    render(<TextField label="Remark" aria-label="Remark" placeholder="Write here" />);
    act();
    expect(input().props.placeholder).toBe(hint);
  });

  it('shows the hint at once when the field holds a value, and without a label', () => {
    const { rerender } = render(<TextField label="Remark" value="Smoke" placeholder="Hint" />);
    expect(input().props.placeholder).toBe('Hint');
    // With no label there is nothing to overlap, so the hint passes through even though the field
    // is now empty and unfocused.
    rerender(<TextField placeholder="Hint" />);
    expect(input().props.placeholder).toBe('Hint');
  });

  it('hands what was typed on, and draws the label for the eye alone', () => {
    const typed = jest.fn();
    render(<TextField label="Remark" aria-label="Remark" onChangeText={typed} />);
    fireEvent.changeText(input(), 'Loose cable');
    expect(typed).toHaveBeenCalledWith('Loose cable');
    // The default query skips hidden elements, so null here together with a match below shows the
    // label is drawn but hidden from accessibility.
    expect(screen.queryByText('Remark')).toBeNull();
    expect(screen.getByText('Remark', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the field on Android', () => {
  asOnAndroid();

  it("draws no underline of the platform's own inside the outline, and keeps the caller's props", () => {
    render(
      <TextField
        multiline
        numberOfLines={4}
        submitBehavior="newline"
        maxFontSizeMultiplier={1.5}
        keyboardType="email-address"
      />,
    );
    // The top alignment follows from multiline; the caller's other props arrive unchanged.
    expect(input().props).toMatchObject({
      underlineColorAndroid: 'transparent',
      multiline: true,
      numberOfLines: 4,
      textAlignVertical: 'top',
      submitBehavior: 'newline',
      maxFontSizeMultiplier: 1.5,
      keyboardType: 'email-address',
    });
  });
});
