/*
 * Drives the face photo screen from the button press to the server's reply, with the camera, photo
 * files, navigation and network replaced by fakes. Fake timers step over the pause before the
 * upload, and a held reply lets a test act while the request is still open. The first group covers
 * what the employee sees, what is sent and when photo files are deleted. The second covers the
 * clock-out reminder that follows a counted clock-in. Mocks and message bars are shared by the
 * whole file, so they are put back before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import type { ComponentProps } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { messageBars } from '../../core/ui/messageBar';
import { closeIfOnTop, isOnTop, resetTo } from '../../core/navigation/routes';
import { session } from '../../core/session';
import { type CameraPreviewProps } from '../../platform/camera';
import { deletePhotoFile } from '../../platform/photoFiles';
import { obtainDeviceStore, resetDeviceStoreForTests } from '../../platform/preferences';
import { asOnAndroid } from '../../test/android';
import { installFetch, type FakeReply, holdReplies } from '../../test/fetchRecorder';
import { FacePhotoScreen } from './FacePhotoScreen';

// The other route helpers stay real; these three are replaced so that tests can count the calls
// and decide whether the photo screen still counts as on top.
jest.mock('../../core/navigation/routes', () => ({
  ...jest.requireActual('../../core/navigation/routes'),
  resetTo: jest.fn(),
  closeIfOnTop: jest.fn(),
  isOnTop: jest.fn(),
}));
// Rendered outside a navigator: the room kept for the bar is the main screen's tests' concern.
jest.mock('../../core/navigation/useMessageBarRoom', () => ({ useMessageBarRoom: () => () => {} }));
// Reading gives the same three bytes for any photo, so no file has to exist, and deletions are
// merely recorded.
jest.mock('../../platform/photoFiles', () => ({
  readPhotoBytes: async () => Uint8Array.from([0xff, 0xd8, 0xff]),
  deletePhotoFile: jest.fn(),
}));
// The copy's address differs from the still's in its folder alone: `/c/p1.jpg` becomes
// `/small/p1.jpg`. `deleted()` relies on this to tell the two apart.
jest.mock('../../platform/smallerPhoto', () => ({
  smallerPhoto: async (uri: string) => uri.replace('/c/', '/small/'),
}));

// The preview stands in for the camera: it opens at once, or fails, as the test says.
let mockCameraFails = false;
/**
 * Numbers the stills of a test. Jest lets a mock factory use outer variables whose names begin
 * with `mock`, hence the prefix.
 */
let mockShots = 0;
jest.mock('../../platform/camera', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('../../platform/camera'),
    CameraPreview: ({ onReady, onError }: CameraPreviewProps) => {
      useEffect(() => {
        if (mockCameraFails) {
          const { CameraError } = jest.requireActual('../../platform/camera');
          onError(
            new CameraError(
              'No front camera found',
              'Ensure that your device has a front camera available',
            ),
          );
        } else {
          onReady({
            // The address is built first and raises the counter, so the name that follows reads
            // the same number: the first shot is p1 in both.
            takePicture: async () => ({
              uri: `file:///c/p${++mockShots}.jpg`,
              name: `p${mockShots}.jpg`,
            }),
          });
        }
      }, [onReady, onError]);
      return null;
    },
  };
});
/**
 * Keeps the debug output out of the test run and records it for the test that looks for the
 * dropped reply.
 */
const debugLines = jest.spyOn(console, 'log').mockImplementation(() => {});

const navigation = { push: jest.fn(), goBack: jest.fn(), replace: jest.fn() };
const params = {
  uploadUrl: 'http://127.0.0.1:8080/emp-check-in',
  shiftIdText: '1',
  gateIdText: '2',
  clockMode: '1',
};

// A partial navigation is enough for this screen.
const props = {
  navigation,
  route: { key: 'c', name: 'FacePhotoScreen', params },
} as unknown as ComponentProps<typeof FacePhotoScreen>;

/**
 * Renders the screen, presses the button and steps over the pause, so on return the upload has
 * been sent. Without `hold` the reply has been handled too; with it, the reply waits until the
 * test calls `release`.
 */
async function openAndCapture(
  reply: FakeReply | Error,
  {
    hold = false,
    routeParams = params as ComponentProps<typeof FacePhotoScreen>['route']['params'],
  } = {},
) {
  const requests = installFetch(reply);
  const release = hold ? holdReplies() : async () => {};
  const opened = { ...props, route: { ...props.route, params: routeParams } };
  render(<FacePhotoScreen {...opened} />);
  // Lets the fake preview report that it is ready; the button isn't rendered before that.
  await act(async () => {});
  fireEvent.press(screen.getByText('Capture Photos'));
  await act(async () => {});
  expect(navigation.push).toHaveBeenCalledWith('WaitingDialog');
  // The burst is done by now, but the pause is not, so nothing may have been sent.
  expect(requests).toHaveLength(0);
  await act(async () => {
    // Exactly the screen's pause before the upload; a longer pause there would leave the request
    // unsent here.
    jest.advanceTimersByTime(2000);
  });
  await act(async () => {});
  return { requests, release };
}

const capture = () => screen.getByRole('button', { name: 'Capture Photos' });

beforeEach(() => {
  jest.useFakeTimers();
  mockCameraFails = false;
  mockShots = 0;
  messageBars.clear();
  jest.clearAllMocks();
  // Clearing mocks forgets their calls but not their return values, so a `false` set by one test
  // would otherwise last into the next.
  jest.mocked(isOnTop).mockReturnValue(true);
});
afterEach(() => jest.useRealTimers());

/** The files deleted so far, stills and smaller copies apart. */
function deleted() {
  // Keeps the order of the calls, so comparing with `burst` also checks that the stills went in
  // the order they were taken.
  const uris = jest.mocked(deletePhotoFile).mock.calls.map(([uri]) => uri);
  return {
    stills: uris.filter((u) => u.includes('/c/')),
    copies: uris.filter((u) => u.includes('/small/')),
  };
}
const burst = ['file:///c/p1.jpg', 'file:///c/p2.jpg', 'file:///c/p3.jpg'];

describe('face photo screen', () => {
  asOnAndroid();

  it('uploads three photos two seconds after the burst, then makes a new main screen the only one', async () => {
    const { requests } = await openAndCapture({ body: '{"status":1,"message":"Checked in"}' });
    expect(requests).toHaveLength(1);
    expect(closeIfOnTop).toHaveBeenCalledWith('WaitingDialog');
    expect(navigation.push).toHaveBeenCalledWith('FaceDetectionDialog');
    expect(messageBars.shown).toMatchObject({ content: 'Checked in', durationMs: 20000 });
    // Its own dialogs over the photo screen do not count as having gone elsewhere.
    expect(isOnTop).toHaveBeenCalledWith('c', ['WaitingDialog', 'FaceDetectionDialog']);
    expect(resetTo).toHaveBeenCalledWith('/home');
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('leaves an employee who has gone elsewhere there, with the reply in a bar', async () => {
    // Stands for a screen other than the photo screen and its two dialogs being in front.
    jest.mocked(isOnTop).mockReturnValue(false);
    await openAndCapture({ body: '{"status":1,"message":"Checked in"}' });
    expect(messageBars.shown).toMatchObject({ content: 'Checked in', durationMs: 20000 });
    expect(resetTo).not.toHaveBeenCalled();
  });

  it.each<[string, FakeReply | Error]>([
    ['a reply', { body: '{"status":1,"message":"Checked in"}' }],
    ['a failure', new TypeError('Network request failed')],
  ])('after sign-out drops %s: no main screen, no dialog closed, no bar', async (_, reply) => {
    const { release } = await openAndCapture(reply, { hold: true });
    session.end();
    await release();
    expect(resetTo).not.toHaveBeenCalled();
    // The waiting dialog closed when the upload began, before the sign-out. A second entry would
    // mean that the dropped reply had still acted on the screen.
    expect(jest.mocked(closeIfOnTop).mock.calls).toEqual([['WaitingDialog']]);
    expect(messageBars.shown).toBeNull();
    expect(debugLines).toHaveBeenCalledWith(
      'Face upload reply: dropped, signed out since it was sent',
    );
  });

  it('sends nothing when the employee signs out during the burst', async () => {
    const requests = installFetch({ body: '{"status":1,"message":"Checked in"}' });
    render(<FacePhotoScreen {...props} />);
    await act(async () => {});
    fireEvent.press(capture());
    // Ends the session right after the press, before pending promises have run. The burst noted
    // its sign-in when it began, so the check after the pause finds it ended.
    session.end();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(requests).toHaveLength(0);
    expect(navigation.push).not.toHaveBeenCalledWith('FaceDetectionDialog');
  });

  it('keeps "Capture Photos" off from the press until the upload has ended, then on again', async () => {
    // A failure is used because it leaves the employee on the photo screen, where the button has
    // to work again.
    const { release } = await openAndCapture(new TypeError('Network request failed'), {
      hold: true,
    });
    expect(capture()).toBeDisabled();
    // The dialog tapped away changes nothing: a press still starts no second burst.
    fireEvent.press(capture());
    expect(
      jest.mocked(navigation.push).mock.calls.filter(([r]) => r === 'WaitingDialog'),
    ).toHaveLength(1);
    await release();
    expect(messageBars.shown?.content).toBe(
      'Not sent: No connection. Check your network and try again.',
    );
    expect(capture()).not.toBeDisabled();
  });

  it.each<[string, FakeReply | Error, string | string[]]>([
    [
      'status 0',
      { body: '{"status":0,"message":"Not checked in","data":null}' },
      ['Not checked in', ''],
    ],
    [
      'HTTP 201',
      { status: 201, body: '{"status":1,"message":"x"}' },
      'Not confirmed: the server answered 201. Please check before trying again.',
    ],
    [
      'status as text',
      { body: '{"status":"1","message":"x"}' },
      'Not confirmed: the server answered 200. Please check before trying again.',
    ],
    ['HTTP 500', { status: 500, body: '{}' }, 'Not sent: The server refused this (500).'],
    [
      "HTTP 422 with the server's reason",
      { status: 422, body: '{"status":0,"message":"Shift is closed"}' },
      'Not sent: Shift is closed.',
    ],
    [
      'no connection',
      new TypeError('Network request failed'),
      'Not sent: No connection. Check your network and try again.',
    ],
  ])('after %s the employee is told what became of the upload', async (name, reply, message) => {
    await openAndCapture(reply as FakeReply);
    // Delivered means a readable answer with HTTP 200, not a counted clock-in: status 0 also leads
    // to the main screen and the long message. A status sent as text can't be read, so despite its
    // 200 it ends as "Not confirmed" with the photo screen kept.
    const delivered = name === 'status 0';
    // A delivered reply replaces the dialog by a new main screen; any other closes it and
    // leaves the photo screen for another burst.
    expect(resetTo).toHaveBeenCalledTimes(delivered ? 1 : 0);
    expect(jest.mocked(closeIfOnTop).mock.calls).toEqual(
      delivered ? [['WaitingDialog']] : [['WaitingDialog'], ['FaceDetectionDialog']],
    );
    expect(messageBars.shown).toMatchObject({
      content: message,
      durationMs: delivered ? 20000 : 5000,
    });
    expect(screen.getByText('Capture Photos')).toBeTruthy();
  });

  it.each<[string, FakeReply | Error]>([
    ['a delivered reply', { body: '{"status":1,"message":"Checked in"}' }],
    ['a refusal', { status: 500, body: '{}' }],
    ['no connection', new TypeError('Network request failed')],
  ])(
    'sends smaller copies and deletes the stills once %s has come, not before',
    async (_, reply) => {
      const { requests, release } = await openAndCapture(reply, { hold: true });
      // Each copy goes once its bytes are in the body; the stills wait for the answer.
      expect(deleted()).toEqual({
        stills: [],
        copies: burst.map((u) => u.replace('/c/', '/small/')),
      });
      await release();
      expect(requests).toHaveLength(1);
      expect(deleted().stills).toEqual(burst);
    },
  );

  it('keeps the stills of an upload the employee left until it is answered', async () => {
    const { release } = await openAndCapture(new TypeError('Network request failed'), {
      hold: true,
    });
    // Leaving the screen must not delete files that belong to an open request; they go when its
    // answer arrives, even a failed one.
    screen.unmount();
    expect(deleted().stills).toEqual([]);
    await release();
    expect(deleted().stills).toEqual(burst);
  });

  it('deletes the stills of a burst whose employee signed out before the upload', async () => {
    installFetch({ body: '{"status":1,"message":"Checked in"}' });
    render(<FacePhotoScreen {...props} />);
    await act(async () => {});
    fireEvent.press(capture());
    // Lets the burst finish first, so the sign-out falls into the pause and there are three stills
    // to clean up, though no upload ever starts.
    await act(async () => {});
    session.end();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await act(async () => {});
    expect(deleted().stills).toEqual(burst);
  });

  it('shows a short error instead of an endless spinner when the camera cannot open', async () => {
    mockCameraFails = true;
    render(<FacePhotoScreen {...props} />);
    await act(async () => {});
    expect(screen.getByText('Camera not available')).toBeTruthy();
    expect(screen.getByText('Ensure that your device has a front camera available')).toBeTruthy();
    // With the camera failed, neither the button nor the opening spinner may remain beside the
    // error.
    expect(screen.queryByText('Capture Photos')).toBeNull();
    expect(screen.queryByLabelText('Opening the camera')).toBeNull();
  });
});

describe('the reminder to clock out, after a face photo upload on Android', () => {
  asOnAndroid();
  const lib = jest.mocked(Notifications);
  const counted = { body: '{"status":1,"message":"Checked in"}' };
  const granted = { granted: true, canAskAgain: true, status: 'granted', expires: 'never' };
  // The system would still allow another question here, so asking once has to come from the app's
  // own stored mark.
  const refused = { granted: false, canAskAgain: true, status: 'denied', expires: 'never' };
  const clockIn = {
    ...params,
    gateAndShift: { gateName: 'Main Gate', shiftStartTime: '09:00:00', shiftEndTime: '17:00:00' },
  };
  // The whole request expected for a clock-in at 08:02 on a shift ending at 17:00: the reminder is
  // due 15 minutes after the end, at 17:15. JavaScript counts months from 0, so month 2 is March.
  const reminder = {
    identifier: 'clock-out-reminder',
    content: {
      title: 'Still clocked in',
      body: 'You clocked in at Main Gate at 08:02. Clock out if you have left.',
      data: { open: 'home' },
    },
    trigger: {
      type: 'date',
      date: new Date(2025, 2, 5, 17, 15).getTime(),
      channelId: 'attendance-reminders',
    },
  };

  // Runs after the file's own set-up, which has already installed the fake timers that setting the
  // clock needs. The store is emptied so that a permission question noted by one test isn't
  // remembered in the next.
  beforeEach(async () => {
    await AsyncStorage.clear();
    resetDeviceStoreForTests();
    jest.setSystemTime(new Date(2025, 2, 5, 8, 2));
  });

  it('asks for notifications only once the clock-in is counted, then sets the reminder', async () => {
    lib.requestPermissionsAsync.mockResolvedValueOnce(granted as never);
    const { release } = await openAndCapture(counted, { hold: true, routeParams: clockIn });
    // The upload is on its way: nothing is asked or scheduled yet.
    expect(lib.getPermissionsAsync).not.toHaveBeenCalled();
    expect(lib.requestPermissionsAsync).not.toHaveBeenCalled();
    await release();
    await act(async () => {});
    expect(lib.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(lib.scheduleNotificationAsync.mock.calls).toEqual([[reminder]]);
    // The earlier clock-in's reminder goes first.
    expect(lib.cancelScheduledNotificationAsync.mock.calls).toEqual([['clock-out-reminder']]);
    // Jest numbers calls across all mocks in one sequence, so the smaller number is the earlier
    // call. Both use the same identifier, so cancelling second would remove the new reminder.
    expect(lib.cancelScheduledNotificationAsync.mock.invocationCallOrder[0]).toBeLessThan(
      lib.scheduleNotificationAsync.mock.invocationCallOrder[0]!,
    );
    expect((await obtainDeviceStore()).getInt('notificationPermissionAsked')).toBe(1);
  });

  it('asks once only: refused, the next clock-in neither asks again nor sets a reminder', async () => {
    lib.requestPermissionsAsync.mockResolvedValueOnce(refused as never);
    // Read once per clock-in: asked and refused at the first, still refused at the second.
    lib.getPermissionsAsync.mockResolvedValueOnce(refused as never);
    await openAndCapture(counted, { routeParams: clockIn });
    await act(async () => {});
    // The second clock-in starts on a new screen, while the stored mark and the mocks' call counts
    // carry over from the first.
    screen.unmount();
    await openAndCapture(counted, { routeParams: clockIn });
    await act(async () => {});
    expect(lib.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(lib.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  // The clock stands at 08:02 in these cases. A shift that ended at 08:00 sets nothing, even
  // though 15 minutes later, 08:15, is still ahead: the shift's end decides. An end before the
  // start, 22:00 to 06:00, belongs to the next day, which gives 06:15 tomorrow.
  it.each<[string, Partial<typeof clockIn>, number]>([
    [
      'a shift without an end time sets none',
      { gateAndShift: { ...clockIn.gateAndShift, shiftEndTime: 'null' } },
      0,
    ],
    [
      'a clock-in after the shift ended sets none',
      {
        gateAndShift: {
          ...clockIn.gateAndShift,
          shiftStartTime: '06:00:00',
          shiftEndTime: '08:00:00',
        },
      },
      0,
    ],
    [
      'a night shift sets it for the next morning',
      {
        gateAndShift: {
          ...clockIn.gateAndShift,
          shiftStartTime: '22:00:00',
          shiftEndTime: '06:00:00',
        },
      },
      1,
    ],
  ])('%s, and still ends the earlier one', async (_name, change, scheduled) => {
    lib.requestPermissionsAsync.mockResolvedValueOnce(granted as never);
    await openAndCapture(counted, { routeParams: { ...clockIn, ...change } });
    await act(async () => {});
    // Holds for the cases that schedule nothing as well: a counted clock-in makes the earlier
    // reminder obsolete either way.
    expect(lib.cancelScheduledNotificationAsync).toHaveBeenCalledWith('clock-out-reminder');
    expect(lib.scheduleNotificationAsync).toHaveBeenCalledTimes(scheduled);
    if (scheduled) {
      expect(lib.scheduleNotificationAsync.mock.calls[0]![0].trigger).toMatchObject({
        date: new Date(2025, 2, 6, 6, 15).getTime(),
      });
    }
  });

  it('sets none for an employee who signs out while the permission dialog is up', async () => {
    // Filled in when the permission is requested, so the test can answer the dialog after the
    // sign-out.
    let answer: (status: typeof granted) => void = () => {};
    lib.requestPermissionsAsync.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)) as never,
    );
    await openAndCapture(counted, { routeParams: clockIn });
    await act(async () => {});
    session.end();
    // The permission is granted, yet nothing may be scheduled: the session has to be checked after
    // the answer, not just before the question.
    await act(async () => answer(granted));
    expect(lib.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('ends the reminder on a counted clock-out, asking nothing', async () => {
    await openAndCapture(counted, { routeParams: { ...params, clockMode: '2' } });
    await act(async () => {});
    expect(lib.cancelScheduledNotificationAsync.mock.calls).toEqual([['clock-out-reminder']]);
    // Cancelling stops a reminder that is still to come; dismissing removes one already on
    // display.
    expect(lib.dismissNotificationAsync.mock.calls).toEqual([['clock-out-reminder']]);
    expect(lib.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  // Three ways past the reminder: a readable reply whose status isn't 1, an upload that failed,
  // and a counted reply whose clock mode is neither '1' nor '2'.
  it.each<[string, FakeReply, Partial<typeof clockIn>]>([
    ['a clock-in not counted', { body: '{"status":0,"message":"Not checked in"}' }, {}],
    ['a refused upload', { status: 500, body: '{}' }, {}],
    ['a face registration', counted, { clockMode: '23', gateAndShift: undefined }],
  ])('leaves reminders and the permission alone after %s', async (_name, reply, change) => {
    await openAndCapture(reply, { routeParams: { ...clockIn, ...change } });
    await act(async () => {});
    expect(lib.getPermissionsAsync).not.toHaveBeenCalled();
    expect(lib.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(lib.cancelScheduledNotificationAsync).not.toHaveBeenCalled();
    expect(lib.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});
