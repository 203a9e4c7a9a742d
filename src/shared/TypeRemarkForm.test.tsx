import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { messageBars } from '../core/ui/messageBar';
import { closeIfOnTop, isOnTop } from '../core/navigation/routes';
import { navigationRef } from '../core/navigation/stack';
import { expectMultipartFields, installFetch, holdReplies } from '../test/fetchRecorder';
import { asOnAndroid } from '../test/android';
import { readAloud } from '../test/readAloud';
import { ReportScreenFromHome } from '../features/reports/ReportScreen';
import { AlertScreenFromHome } from '../features/alerts/AlertScreen';

const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush, goBack: jest.fn(), canGoBack: () => false }),
  useRoute: () => ({ key: 'form-1' }),
}));
jest.mock('../core/navigation/routes', () => ({
  ...jest.requireActual('../core/navigation/routes'),
  closeIfOnTop: jest.fn(),
  isOnTop: jest.fn(() => true),
}));
jest.mock('../core/navigation/stack', () => ({
  ...jest.requireActual('../core/navigation/stack'),
  navigationRef: { isReady: () => true, dispatch: jest.fn() },
}));
jest.spyOn(console, 'log').mockImplementation(() => {});

const base = 'http://127.0.0.1:8080';
const typeList = (data: unknown[]) =>
  JSON.stringify({ response: { status: 'success', message: 'ok', data } });

const pages = [
  {
    page: 'the alert page',
    Page: AlertScreenFromHome,
    label: 'Select Alert Type',
    types: typeList([{ id: 2, alert_type_name: 'Fire Alert' }]),
    typeName: 'Fire Alert',
    path: '/raise-alert',
  },
  {
    page: 'the report page',
    Page: ReportScreenFromHome,
    label: 'Select Report Type',
    types: typeList([{ id: 2, reporting_type_name: 'Site Inspection' }]),
    typeName: 'Site Inspection',
    path: '/submit-report',
  },
];

const realOS = Platform.OS;
const onPlatform = (os: typeof Platform.OS) =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

beforeEach(() => {
  jest.clearAllMocks();
  messageBars.clear();
});
afterEach(() => onPlatform(realOS));

async function renderPage(Page: () => React.JSX.Element, types: string) {
  installFetch({ body: types });
  render(<Page />);
  await act(async () => {});
}

const remarkField = () => screen.getByLabelText('Remark');

describe.each(pages)('$page', ({ Page, label, types, typeName, path }) => {
  it.each(['Submit', 'Camera'])(
    '"%s" with no type asks for one and goes no further; with a type it goes ahead',
    async (control) => {
      const requests = installFetch({ body: types }, { status: 201, body: '{"response":{}}' });
      render(<Page />);
      await act(async () => {});
      if (control === 'Camera') fireEvent.press(screen.getByRole('checkbox'));
      const press = () =>
        fireEvent.press(
          control === 'Camera'
            ? screen.getByRole('button', { name: 'Camera' })
            : screen.getByText('Submit'),
        );

      press();
      await act(async () => {});
      expect(messageBars.shown).toMatchObject({
        content: 'Please select a type',
        durationMs: 4000,
      });
      expect(requests.map((r) => r.url)).toEqual([expect.stringMatching(/get-/)]);
      expect(mockPush).not.toHaveBeenCalled();

      fireEvent.press(screen.getByRole('combobox', { name: label }));
      fireEvent.press(screen.getByRole('option', { name: typeName }));
      press();
      await act(async () => {});
      if (control === 'Submit') {
        expect(requests[1]?.url).toBe(base + path);
        expectMultipartFields(requests[1], [
          ['token', ''],
          ['id', '2'],
          ['remark', ''],
        ]);
      } else {
        expect(mockPush).toHaveBeenCalledWith('EvidencePhotoScreen', {
          uploadUrl: base + path,
          typeId: '2',
          remark: '',
        });
      }
    },
  );

  it.each(['android', 'web'] as const)(
    'on %s asks about the photo with one checkbox that carries its state',
    async (os) => {
      onPlatform(os);
      await renderPage(Page, types);
      // One control: the box drawn inside the row is no checkbox of its own.
      const box = screen.getByRole('checkbox');
      expect(readAloud(box)).toBe('Do you want to attach Photo?');
      expect(box).not.toBeChecked();

      fireEvent.press(box);
      expect(screen.getByRole('checkbox')).toBeChecked();
      expect(screen.getByRole('button', { name: 'Camera' })).toBeTruthy();
      if (os === 'web') {
        // Space toggles it, as it does a browser's checkbox.
        const event = { key: ' ', preventDefault: jest.fn() };
        fireEvent(screen.getByRole('checkbox'), 'keyDown', event);
        expect(event.preventDefault).toHaveBeenCalled();
        expect(screen.getByRole('checkbox')).not.toBeChecked();
      }
    },
  );

  it('on Android gives the remark a field of several lines that keeps Enter for new lines', async () => {
    onPlatform('android');
    await renderPage(Page, types);
    expect(screen.getByLabelText('Remark').props).toMatchObject({
      multiline: true,
      numberOfLines: 4,
      submitBehavior: 'newline',
      maxFontSizeMultiplier: 1.5,
    });
  });

  it.each(['Submit', 'Camera'])(
    'keeps "Submit" and "Camera" off while a send is under way, busy dialog or not (%s shown)',
    async (shown) => {
      const requests = installFetch(
        { body: types },
        { status: 500, body: '{"response":{"message":"Try later"}}' },
      );
      render(<Page />);
      await act(async () => {});
      fireEvent.press(screen.getByRole('combobox', { name: label }));
      fireEvent.press(screen.getByRole('option', { name: typeName }));
      const release = holdReplies();
      fireEvent.press(screen.getByText('Submit'));
      await act(async () => {});
      if (shown === 'Camera') fireEvent.press(screen.getByRole('checkbox'));
      const control = screen.getByRole('button', { name: shown });
      expect(control).toBeDisabled();
      fireEvent.press(control);
      expect(mockPush).not.toHaveBeenCalled();

      await release();
      expect(requests.filter((r) => r.url === base + path)).toHaveLength(1);
      expect(messageBars.shown?.content).toBe('Not sent: Try later.');
      expect(screen.getByRole('button', { name: shown })).not.toBeDisabled();
    },
  );

  it('opens the success dialog only while the form is still on top', async () => {
    installFetch({ body: types }, { status: 201, body: '{"response":{"message":"Raised"}}' });
    render(<Page />);
    await act(async () => {});
    fireEvent.press(screen.getByRole('combobox', { name: label }));
    fireEvent.press(screen.getByRole('option', { name: typeName }));
    jest.mocked(isOnTop).mockReturnValueOnce(false);
    fireEvent.press(screen.getByText('Submit'));
    await act(async () => {});
    expect(isOnTop).toHaveBeenCalledWith('form-1', ['BusyDialog']);
    expect(closeIfOnTop).toHaveBeenCalledWith('BusyDialog');
    expect(navigationRef.dispatch).toHaveBeenCalledTimes(1);
    expect(messageBars.shown?.content).toBe('Raised');
  });

  it('stops the remark at 5,000 characters and counts them from 4,500 on', async () => {
    await renderPage(Page, types);
    fireEvent.changeText(remarkField(), 'a'.repeat(4499));
    expect(screen.queryByText(/ \/ 5,000$/)).toBeNull();
    fireEvent.changeText(remarkField(), 'a'.repeat(4612));
    expect(screen.getByText('4,612 / 5,000')).toBeTruthy();
    expect(screen.getByLabelText('4,612 / 5,000 characters')).toBeTruthy();

    fireEvent.changeText(remarkField(), 'a'.repeat(5000));
    fireEvent.changeText(remarkField(), `${'a'.repeat(5000)}b`);
    expect(remarkField().props.value).toBe('a'.repeat(5000));
    expect(screen.getByText('5,000 / 5,000')).toBeTruthy();
  });

  it.each([
    [
      'no connection',
      new TypeError('Network request failed'),
      'No connection. Check your network and try again.',
    ],
    [
      "a refusal with the server's words",
      { status: 503, body: '{"response":{"message":"Down for upkeep"}}' },
      'Down for upkeep',
    ],
    ['a reply that is not JSON', { body: '<html>' }, "The server's reply could not be read."],
    ['a reply without its list', { body: '{}' }, "The server's reply could not be read."],
  ])(
    'when the types fail on %s, says so and "Try again" brings the form',
    async (_, reply, words) => {
      const requests = installFetch(reply, { body: types });
      render(<Page />);
      await act(async () => {});
      expect(screen.getByRole('alert')).toHaveTextContent(words);
      expect(screen.queryByText('Error')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await act(async () => {});
      expect(requests).toHaveLength(2);
      expect(screen.getByRole('combobox', { name: label })).toBeTruthy();
    },
  );
});

describe.each(pages)('$page with the keyboard up on Android', ({ Page, types }) => {
  asOnAndroid();

  it('keeps what follows the remark, down to Submit or Camera, in view below the field', async () => {
    await renderPage(Page, types);
    const scroller = () => screen.UNSAFE_getByType(KeyboardAwareScrollView);
    let below = screen.getByRole('checkbox').parent;
    while (below && !below.props.onLayout) below = below.parent;
    expect(below).toBeTruthy();
    expect(within(below!).getByText('Submit')).toBeTruthy();

    // Ticking the box puts the taller Camera control in Submit's place.
    fireEvent.press(screen.getByRole('checkbox'));
    expect(within(below!).getByRole('button', { name: 'Camera' })).toBeTruthy();
    for (const height of [120, 150]) {
      fireEvent(below!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
      expect(scroller().props.bottomOffset).toBe(height + 8);
    }
  });
});
