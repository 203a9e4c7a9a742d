/*
 * Renders the received and sent alert pages against recorded fetch replies and checks what a card
 * adds when the server offers acknowledging or positions. A test first calls offer to set the
 * features, then show to load a list with one alert, and only then presses or reads the card. The
 * order matters, because each helper installs its own replies. Features and message bars outlive a
 * single test, so both are reset before each one. The last group checks the two text helpers
 * directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { LocalScope } from '../../core/holders/LocalScope';
import { messageBars } from '../../core/ui/messageBar';
import { screens } from '../../core/navigation/routes';
import {
  askServerFeatures,
  forgetServerFeatures,
  type ServerFeature,
} from '../../core/serverFeatures';
import { asOnAndroid } from '../../test/android';
import {
  expectDecodingPost,
  holdReplies,
  installFetch,
  type FakeReply,
} from '../../test/fetchRecorder';
import { clockTime, positionText } from './AlertFollowUp';
import { NotificationsHolder } from './NotificationsHolder';
import { SentAlertsPage } from './SentAlertsPage';
import { ReceivedAlertsPage } from './ReceivedAlertsPage';

// Jest lifts this call above the imports, so the pages already get the replaced hook when they
// load. The rest of the module stays real; useNavigation is swapped because the pages are rendered
// here without a navigation container.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));
jest.spyOn(console, 'log').mockImplementation(() => {});

/**
 * The base entry has no position and no acknowledgement; tests spread it and add just the fields
 * they are about. Its message is what show waits for, as "Status: Received".
 */
const alert = {
  notification_id: 2,
  message: 'Received',
  is_read: 0,
  alert_type_name: 'Hazzard Alert',
  alert_photo: '',
  alert_timing: '11:40:00',
  alert_remark: 'Boom barrier stuck',
  created_at: '2025-03-09 11:40:00',
  updated_at: '2025-03-09 11:40:00',
};
/**
 * Wraps the entries in the envelope the list is read from, response.data.
 */
const list = (...entries: object[]): FakeReply => ({
  body: JSON.stringify({
    response: { status: 'success', message: 'Notifications', data: entries },
  }),
});
/**
 * The reply to an acknowledgement. Its id is 2, like that of the base alert, and the card shows
 * the time given here.
 */
const acknowledged = (at: string): FakeReply => ({
  body: JSON.stringify({
    response: { status: 'success', data: { notification_id: 2, acknowledged_at: at } },
  }),
});

/**
 * Must come before show: the features have to be known when the cards are drawn, and this request
 * is then not counted among those show returns.
 */
async function offer(...features: ServerFeature[]) {
  installFetch({ body: JSON.stringify({ features }) });
  await askServerFeatures();
}

/**
 * Replies are used up in order: the first answers the list request, any further one answers what
 * the test does next. The returned array keeps growing, so a test can read later requests from it.
 */
async function show(dataOf: 'receive' | 'sent', ...replies: FakeReply[]) {
  const requests = installFetch(...replies);
  render(
    <LocalScope holder={NotificationsHolder} fetch={(c) => c.fetchAlerts('tok-1', dataOf)}>
      {dataOf === 'receive' ? <ReceivedAlertsPage /> : <SentAlertsPage />}
    </LocalScope>,
  );
  // Returns only once the card is on screen. The query accepts exactly one match, so a list passed
  // here should hold a single alert with the message "Received".
  await screen.findByText('Status: Received');
  return requests;
}

// The offered features are module state; without this reset, the tests of a server that offers
// nothing would depend on which tests ran earlier.
beforeEach(() => {
  forgetServerFeatures();
  messageBars.clear();
});

describe('acknowledging a received alert', () => {
  it('sends the token and the id once, then shows the time the server kept', async () => {
    await offer('alert-acknowledge');
    const requests = await show('receive', list(alert), acknowledged('2025-03-10 08:14:00'));
    // Holding starts after the list has loaded, so it is the acknowledgement that stays open. The
    // second press then falls while the first is still being sent.
    const release = holdReplies();
    fireEvent.press(screen.getByRole('button', { name: 'Acknowledge' }));
    fireEvent.press(screen.getByRole('button', { name: 'Acknowledge' }));
    await release();
    // Two requests in all: the list and one acknowledgement, although the button was pressed
    // twice.
    expect(requests).toHaveLength(2);
    expectDecodingPost(requests[1], 'http://127.0.0.1:8080/acknowledge-alert', [
      ['token', 'tok-1'],
      ['notification_id', '2'],
    ]);
    expect(screen.getByText('Acknowledged 08:14')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Acknowledge' })).toBeNull();
  });

  it('shows an alert acknowledged before as such, with nothing to press', async () => {
    await offer('alert-acknowledge');
    await show('receive', list({ ...alert, acknowledged_at: '2025-03-10 07:05:00' }));
    expect(screen.getByText('Acknowledged 07:05')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Acknowledge' })).toBeNull();
  });

  // The third member of a row is the whole text of the message bar: the card's own prefix followed
  // by the words for that kind of failure. An Error in place of a reply stands for a fetch that
  // rejects.
  it.each([
    [
      'a refusal, in the server words',
      {
        status: 403,
        body: '{"response":{"message":"Only a recipient of this alert can acknowledge it"}}',
      },
      'Not acknowledged: Only a recipient of this alert can acknowledge it',
    ],
    [
      'no connection',
      new TypeError('Network request failed'),
      'Not acknowledged: No connection. Check your network and try again.',
    ],
    [
      'an ended sign-in',
      { status: 401, body: '{}' },
      'Not acknowledged: Your sign-in has ended. Please sign in again.',
    ],
  ])('tells %s in a message bar and keeps the button', async (_, reply, words) => {
    await offer('alert-acknowledge');
    await show('receive', list(alert), reply as FakeReply);
    // The async act lets the failed send and the state updates after it settle before the
    // assertions run.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Acknowledge' }));
    });
    expect(messageBars.shown?.content).toBe(words);
    // An enabled button shows that the sending state has ended, so the employee can try again.
    expect(screen.getByRole('button', { name: 'Acknowledge' })).toBeEnabled();
  });

  it('says nothing of a failure that comes after the employee has left the screen', async () => {
    await offer('alert-acknowledge');
    await show('receive', list(alert), new TypeError('Network request failed') as FakeReply);
    // The card reads the top screen's key at the press and again after the failure. The mocked key
    // changes between the two, which is what leaving the screen looks like to it.
    const top = jest.spyOn(screens, 'topKey').mockReturnValue('received-alerts');
    const release = holdReplies();
    fireEvent.press(screen.getByRole('button', { name: 'Acknowledge' }));
    top.mockReturnValue('home-after-leaving');
    await release();
    // Restored ahead of the assertion, so a failed expectation does not leave the mock in place
    // for later tests.
    top.mockRestore();
    expect(messageBars.shown).toBeNull();
  });
});

describe('who acknowledged a sent alert', () => {
  it.each([
    ['nobody', [], ['Not acknowledged yet']],
    [
      'two recipients',
      [
        { name: 'Site Supervisor', at: '2025-03-10 08:14:00' },
        { name: 'Night Supervisor', at: '2025-03-10 09:02:00' },
      ],
      ['Acknowledged by Site Supervisor at 08:14', 'Acknowledged by Night Supervisor at 09:02'],
    ],
  ])('tells %s in a line each', async (_, by, lines) => {
    await offer('alert-acknowledge');
    await show('sent', list({ ...alert, acknowledged_by: by }));
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('the place a received alert was raised', () => {
  asOnAndroid();
  // The figures carry more digits than the card shows: 22.57264 is drawn as 22.5726 and 7.6 as 8
  // m, while the map address keeps the full coordinates.
  const placed = { ...alert, latitude: 22.57264, longitude: 88.36389, accuracy: 7.6 };

  it('shows the position and opens it in the phone map app', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await offer('alert-position');
    await show('receive', list(placed));
    expect(screen.getByText('At 22.5726, 88.3639 (±8 m)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open map' }));
    expect(open).toHaveBeenCalledWith('geo:22.57264,88.36389?q=22.57264,88.36389');
  });

  it('tells the employee when no app opens the map', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    await offer('alert-position');
    await show('receive', list(placed));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Open map' }));
    });
    expect(messageBars.shown?.content).toBe('No app on this phone could open the map.');
  });
});

describe('a server that offers none of it', () => {
  // The entry carries position and acknowledgement fields, but no feature was offered, so the
  // offer and not the data decides what is drawn. The one request is the list itself.
  it.each([['receive' as const], ['sent' as const]])(
    'shows the %s card as before and sends nothing more, whatever the entry carries',
    async (dataOf) => {
      const requests = await show(
        dataOf,
        list({
          ...alert,
          latitude: 22.5726,
          longitude: 88.3639,
          accuracy: 8,
          acknowledged_at: null,
          acknowledged_by: [],
        }),
      );
      expect(screen.getByText('Status: Received')).toBeTruthy();
      for (const text of [/Acknowledg/, /^At /, 'Open map']) {
        expect(screen.queryByText(text)).toBeNull();
      }
      expect(requests).toHaveLength(1);
    },
  );
});

describe('texts', () => {
  // The second row shows that the hour is copied and not moved to the phone's time zone; the
  // third, that text without a date passes through.
  it.each([
    ['2025-03-10 08:14:00', '08:14'],
    ['2025-03-10T23:05:59Z', '23:05'],
    ['soon', 'soon'],
  ])('%s reads as %s', (at, text) => {
    expect(clockTime(at)).toBe(text);
  });

  // Covers rounding of a negative coordinate, 12.5 m going up to 13, a missing accuracy that drops
  // the bracket, and a latitude of 0 drawn like any other number.
  it.each([
    [22.5726, 88.3639, 8, 'At 22.5726, 88.3639 (±8 m)'],
    [-33.86786, 151.20732, 12.5, 'At -33.8679, 151.2073 (±13 m)'],
    [0, -0.1, undefined, 'At 0.0000, -0.1000'],
  ])('%d, %d with %s m reads as %s', (lat, lon, acc, text) => {
    expect(positionText(lat, lon, acc)).toBe(text);
  });
});
