import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { messageBars } from '../../core/messageBar';
import {
  deviceLocation,
  type LocationService,
  setLocationServiceForTests,
} from '../../platform/location';
import { resourceCounts } from '../../platform/resourceCounts';
import { type FakeReply, installFetch } from '../../test/fetchRecorder';
import { Page1 } from './Page1';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn() }),
}));
jest.spyOn(console, 'log').mockImplementation(() => {});

const day = (record: Record<string, unknown>, total_time = '07:59:58') => ({
  body: JSON.stringify({
    status: 1,
    message: 'ok',
    total_time,
    data: [
      { id: 4, checkin_time: '2025-03-05 09:05:00', total_time: 30, checkin_shift: 1, ...record },
    ],
  }),
});
const clockedIn = day({ checkout_time: null, is_checkin: 1 });

function useLocation(overrides: Partial<LocationService> = {}) {
  setLocationServiceForTests({
    isServiceEnabled: async () => true,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    currentPosition: async () => ({ latitude: 22.5726, longitude: 88.3639 }),
    watchPosition: () => Promise.reject(new Error('Home watches no position')),
    ...overrides,
  });
}

/** The reply waits until the test lets it through. */
function holdReply(reply: FakeReply) {
  installFetch(reply);
  const answer = global.fetch;
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const requests: unknown[] = [];
  global.fetch = ((...args: Parameters<typeof fetch>) => {
    requests.push(args);
    return gate.then(() => answer(...args));
  }) as typeof fetch;
  return { requests, release };
}

const flush = () => act(async () => {});
const progress = () => screen.queryByLabelText("Loading today's attendance");

function expectInitialValues(clockIn = '00:00:00') {
  expect(progress()).toBeNull();
  expect(screen.getAllByText('00:00:00')).toHaveLength(clockIn === '00:00:00' ? 3 : 2);
  expect(screen.getAllByText(clockIn).length).toBeGreaterThan(0);
  expect(screen.getByRole('button', { name: 'Clock in' })).toBeTruthy();
  expect(screen.queryByText('--:--')).toBeNull();
}

afterEach(() => {
  setLocationServiceForTests(deviceLocation);
  messageBars.clear();
  jest.useRealTimers();
});

describe('Home while the day is on its way', () => {
  it('shows a progress indicator and no times until the reply, then the day', async () => {
    useLocation();
    const { requests, release } = holdReply(clockedIn);
    render(<Page1 />);
    await flush();

    expect(requests).toHaveLength(1);
    const indicator = progress();
    expect(indicator?.props.role).toBe('progressbar');
    // The native spinner is named only through accessibilityLabel; it reads no aria-label.
    expect(indicator?.props.accessibilityLabel).toBe("Loading today's attendance");
    expect(StyleSheet.flatten(indicator?.props.style)).toMatchObject({ width: 100, height: 100 });
    expect(screen.getAllByText('--:--')).toHaveLength(2);
    expect(screen.getByText('--:--:--')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Clock (in|out)$/ })).toBeNull();
    expect(screen.queryByText('00:00:00')).toBeNull();

    release();
    await flush();
    expect(progress()).toBeNull();
    expect(screen.getByRole('button', { name: 'Clock out' })).toBeTruthy();
    expect(screen.getByText('Working')).toBeTruthy();
    expect(screen.getByText('9:5')).toBeTruthy();

    // The name sits beside the ticking text, not on it, and nothing announces each second.
    const duration = screen.getByText('07:59:58');
    const timer = screen.getByLabelText('Working day duration');
    expect(timer).toContainElement(duration);
    expect(timer.props).toMatchObject({ role: 'timer', accessibilityValue: { text: '07:59:58' } });
    expect(duration.props).not.toHaveProperty('aria-label');
    expect(duration.props).not.toHaveProperty('accessibilityLabel');
    expect(duration.props).not.toHaveProperty('accessibilityLiveRegion');
    expect(duration.props).not.toHaveProperty('aria-live');
  });

  it.each<{
    name: string;
    location?: Partial<LocationService>;
    reply?: FakeReply | Error;
    clockIn?: string;
  }>([
    { name: 'the location service is off', location: { isServiceEnabled: async () => false } },
    {
      name: 'the permission is denied for ever',
      location: { checkPermission: async () => 'deniedForever' },
    },
    {
      name: 'the fix fails',
      location: { currentPosition: () => Promise.reject(new Error('Location unavailable')) },
    },
    { name: 'the request fails', reply: new TypeError('Network request failed') },
    { name: 'the status is not 200', reply: { ...clockedIn, status: 500 } },
    { name: 'the body is not the record', reply: { body: '{"status":"1"}' } },
    // What the steps before the broken member did still stands.
    {
      name: 'the record breaks off before the flag',
      reply: day({ is_checkin: '1' }),
      clockIn: '9:5',
    },
  ])('when $name, shows the initial values', async ({ location, reply, clockIn }) => {
    useLocation(location);
    const requests = installFetch(reply ?? clockedIn);
    render(<Page1 />);
    await flush();
    expectInitialValues(clockIn);
    expect(requests).toHaveLength(reply ? 1 : 0);
  });

  it('gives up on a position fix that has not come in 30 seconds', async () => {
    jest.useFakeTimers();
    useLocation({ currentPosition: () => new Promise(() => {}) });
    const requests = installFetch(clockedIn);
    render(<Page1 />);
    await flush();

    act(() => jest.advanceTimersByTime(29_000));
    await flush();
    expect(progress()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1_000));
    await flush();
    expectInitialValues();
    expect(requests).toHaveLength(0);
  });

  it('leaves no time limit running when Home closes while it waits for the fix', async () => {
    jest.useFakeTimers();
    useLocation({ currentPosition: () => new Promise(() => {}) });
    const { unmount } = render(<Page1 />);
    await flush();
    const waiting = jest.getTimerCount();
    unmount();
    expect(jest.getTimerCount()).toBe(waiting - 1);
  });

  it('ignores a reply that finds Home closed: no ticker, no message bar', async () => {
    jest.useFakeTimers();
    useLocation();
    const { requests, release } = holdReply(
      day({ checkout_time: '2025-03-05 17:30:00', is_checkin: 1 }),
    );
    const { unmount } = render(<Page1 />);
    await flush();
    expect(requests).toHaveLength(1);
    unmount();

    release();
    await flush();
    expect(resourceCounts.runningTickers).toBe(0);
    expect(messageBars.shown).toBeNull();
  });
});
