import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { navigationRef, replaceWith, routes } from './core/navigation/routes';
import { MyApp } from './main';
import { installFetch } from './test/fetchRecorder';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.spyOn(console, 'log').mockImplementation(() => {});

const currentRoute = () => navigationRef.isReady() && navigationRef.getCurrentRoute()?.name;

const signedIn = {
  body: JSON.stringify({
    response: {
      status: 'success',
      data: [{ user_id: 1, userTypeID: 3, is_employee_registered: 1, token: 'tok-1' }],
    },
  }),
};

describe('the root view', () => {
  it('draws sign-in without the route stack, builds it at the main screen and keeps it', async () => {
    installFetch(signedIn);
    render(<MyApp />);

    fireEvent.changeText(await screen.findByPlaceholderText('E-Mail'), 'a@b.c');
    expect(navigationRef.isReady()).toBe(false);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
    fireEvent.press(screen.getByText('SIGN IN'));
    await waitFor(() => expect(currentRoute()).toBe(routes.home));

    // Signing out goes back to sign-in inside the stack, which is not torn down again.
    act(() => replaceWith(routes.login));
    await waitFor(() => expect(currentRoute()).toBe(routes.login));
    expect(screen.getByPlaceholderText('E-Mail')).toBeTruthy();
  });
});
