/*
 * Renders Paper's checkbox in three states and its message bar on top of the app's own icon set,
 * so a glyph that Paper asks for and the set lacks makes the render throw. The last test proves
 * that a missing name does throw, which is what the others rely on.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Checkbox, PaperProvider, Snackbar } from 'react-native-paper';

import { MaterialCommunityIcons } from './icons';
import { appTheme } from './theme';

// Paper names these glyphs itself, so no type check sees them.
describe('the icon set', () => {
  it.each(['checked', 'unchecked', 'indeterminate'] as const)(
    "draws Paper's %s checkbox",
    async (status) => {
      render(
        <PaperProvider theme={appTheme}>
          <Checkbox.Android status={status} />
        </PaperProvider>,
      );
      // Lets the icon's font load settle inside the test.
      await act(async () => {});
      expect(screen.toJSON()).toBeTruthy();
    },
  );

  it("draws the message bar's close icon", async () => {
    render(
      <PaperProvider theme={appTheme}>
        <Snackbar visible onDismiss={() => {}} onIconPress={() => {}}>
          Saved
        </Snackbar>
      </PaperProvider>,
    );
    await act(async () => {});
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  // The cast gets `rocket` past the type check, so only the check at render time is left to refuse
  // it.
  it('refuses a name it does not hold', () => {
    expect(() => render(<MaterialCommunityIcons name={'rocket' as 'home'} size={12} />)).toThrow(
      /not a valid icon name/,
    );
  });
});
