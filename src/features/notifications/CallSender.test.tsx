/*
 * Renders the received and sent alert pages over a canned network reply and checks the call button
 * drawn for an alert's sender. `open` installs the reply, mounts the page in a `LocalScope` whose
 * real `NotificationsHolder` fetches it, and waits for the alert to appear. The tests then find
 * the button by its accessible name. Those that press it replace `Linking.openURL` first, because
 * the press ends there.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { LocalScope } from '../../core/holders/LocalScope';
import { messageBars } from '../../core/ui/messageBar';
import { asOnAndroid } from '../../test/android';
import { installFetch } from '../../test/fetchRecorder';
import { noDiallerWords } from './CallSender';
import { NotificationsHolder } from './NotificationsHolder';
import { SentAlertsPage } from './SentAlertsPage';
import { ReceivedAlertsPage } from './ReceivedAlertsPage';

jest.mock('../../platform/debugConsole', () => ({ debugPrint: jest.fn() }));
// A card's photo opens its dialog through the stack, which is not what is under test here.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));

asOnAndroid();

const sender = {
  user_id: 3,
  email: 'supervisor@example.com',
  mobile_no: '+91 98300-00003',
  user_type_name: 'Supervisor',
};
const reply = (from_user: unknown) => ({
  body: JSON.stringify({
    response: {
      status: 'success',
      data: [
        { notification_id: 1, alert_type_name: 'Fire Alert', alert_remark: 'Smoke', from_user },
      ],
    },
  }),
});

/**
 * The default sender stands in for `undefined` alone, so a test that passes null really gets a
 * reply with `from_user` null.
 */
async function open(page: 'received' | 'sent', fromUser: unknown = sender) {
  installFetch(reply(fromUser));
  const Page = page === 'received' ? ReceivedAlertsPage : SentAlertsPage;
  render(
    <LocalScope
      holder={NotificationsHolder}
      fetch={(c) => c.fetchAlerts('tok', page === 'received' ? 'receive' : 'sent')}
    >
      <Page />
    </LocalScope>,
  );
  // Waiting for the alert matters most to the tests that expect no button: while the loader is
  // still up, they would pass without proving anything.
  await screen.findByText('Alert Remark: Smoke');
}

// Message bars live in a module shared by the tests; a bar left by the failure case would break
// the check for null.
beforeEach(() => messageBars.clear());
afterEach(() => jest.restoreAllMocks());

describe('calling the sender of a received alert', () => {
  it('opens the dialler with the number, as a 48 dp button named with it', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open('received');
    const call = screen.getByRole('button', {
      name: 'Call supervisor@example.com, +91 98300-00003',
    });
    expect(within(call).getByText('Call supervisor@example.com')).toBeTruthy();
    expect(StyleSheet.flatten(call.props.style).minHeight).toBeGreaterThanOrEqual(48);
    fireEvent.press(call);
    // The empty async `act` lets the promise from `openURL` settle, so a bar raised by a rejection
    // would be up before the checks.
    await act(async () => {});
    // The space and hyphen go and the plus stays: "+91 98300-00003" is dialled as
    // "tel:+919830000003".
    expect(openURL.mock.calls).toEqual([['tel:+919830000003']]);
    expect(messageBars.shown).toBeNull();
  });

  it('says so when the phone cannot open a dialler', async () => {
    jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValue(new Error('No Activity found to handle Intent'));
    await open('received');
    fireEvent.press(screen.getByRole('button', { name: /^Call / }));
    await act(async () => {});
    expect(messageBars.shown?.content).toBe(noDiallerWords);
  });

  it.each([
    ['no number', { ...sender, mobile_no: null }],
    ['a number one cannot dial', { ...sender, mobile_no: 'n/a' }],
    ['no sender', null],
  ])('offers no call for %s', async (_name, fromUser) => {
    await open('received', fromUser);
    expect(screen.queryByRole('button', { name: /^Call / })).toBeNull();
  });

  it('names the sender by their kind of user when the reply has no e-mail', async () => {
    await open('received', { ...sender, email: null });
    const call = screen.getByRole('button', { name: 'Call Supervisor, +91 98300-00003' });
    expect(within(call).getByText('Call Supervisor')).toBeTruthy();
  });

  it('is not offered on alerts the employee sent', async () => {
    // The reply carries the same sender and number as the received case, so the missing button
    // comes from the page and not from the data.
    await open('sent');
    expect(screen.queryByRole('button', { name: /^Call / })).toBeNull();
  });
});
