import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { messageBars } from '../../core/messageBar';
import { expectMultipartFields, installFetch } from '../../test/fetchRecorder';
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

beforeEach(() => {
  jest.clearAllMocks();
  messageBars.clear();
});

describe.each(pages)('$page', ({ Page, label, types, typeName, path }) => {
  it.each(['Submit', 'Camera'])(
    '"%s" with no type asks for one and goes no further; with a type it goes ahead',
    async (control) => {
      const requests = installFetch({ body: types }, { status: 201, body: '{"response":{}}' });
      render(
        <PaperProvider>
          <Page />
        </PaperProvider>,
      );
      await act(async () => {});
      if (control === 'Camera') fireEvent.press(screen.getAllByRole('checkbox')[0]!);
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
});
