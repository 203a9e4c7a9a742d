import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { messageBars } from '../../core/messageBar';
import { expectMultipartFields, installFetch } from '../../test/fetchRecorder';
import { readAloud } from '../../test/readAloud';
import { ReportPageFromHome } from '../Report/ReportPage';
import { AlertPageFromHome } from './alert_page';

const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: mockPush, goBack: jest.fn(), canGoBack: () => false }),
}));
jest.spyOn(console, 'log').mockImplementation(() => {});

const base = 'http://127.0.0.1:8080';
const typeList = (data: unknown[]) =>
  JSON.stringify({ response: { status: 'success', message: 'ok', data } });

const pages = [
  {
    page: 'the alert page',
    Page: AlertPageFromHome,
    label: 'Select Alert Type',
    types: typeList([{ id: 2, alert_type_name: 'Fire Alert' }]),
    typeName: 'Fire Alert',
    path: '/raise-alert',
  },
  {
    page: 'the report page',
    Page: ReportPageFromHome,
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
        expect(mockPush).toHaveBeenCalledWith('RaiseAlert', {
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
});
