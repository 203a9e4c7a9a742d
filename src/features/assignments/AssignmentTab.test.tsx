/*
 * Tests the shared assignment texts and the Assignment tab, which is rendered inside the scopes
 * that supply its two holders. Fetch replies are stubbed per test in the order the requests go
 * out: where a test starts the locations fetch before rendering, that reply is listed first and
 * the work days' second. The last two cases are about timing, namely a refetch that must precede
 * navigation and a reply that arrives after the tab has been unmounted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { HolderScope, holderEntry } from '../../core/holders';
import { installFetch } from '../../test/fetchRecorder';
import { AssignedLocationsHolder } from '../../shared/assignedLocations/AssignedLocationsHolder';
import { WorkDaysHolder } from '../../shared/workDays/WorkDaysHolder';
import { AssignmentTab } from './AssignmentTab';
import { dayLabel, daysOf, marker, ordinal } from '../../shared/assignmentTexts';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the other statements and lets its
 * factory refer to outer variables only when they are named this way.
 */
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `mockPush` is read when the hook is called, not when the factory runs, so it is already
  // initialised by then.
  useNavigation: () => ({ push: mockPush }),
}));
jest.spyOn(console, 'log').mockImplementation(() => {});

describe('assignment texts', () => {
  // 11, 12 and 13 break the last-digit rule: they take "th", whereas 21, 22 and 23 take "st", "nd"
  // and "rd".
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('day %i reads %s', (day, text) => {
    expect(ordinal(day)).toBe(text);
  });

  // A time after the date is dropped, text that is no date comes back unchanged, and a missing
  // date reads 'null'.
  it.each([
    ['2024-03-21', '21st\nMar'],
    ['2024-03-01 09:30:00', '1st\nMar'],
    ['not a date', 'not a date'],
    [undefined, 'null'],
  ])('the day label of %s is %j', (date, label) => {
    expect(dayLabel(date)).toBe(label);
  });

  it.each([
    [0, '#9E9E9E', 'not started'],
    [1, '#1B5E20', 'completed'],
    [2, '#FF9800', 'in progress'],
    [5, '#000000', 'status unknown'],
    [undefined, '#000000', 'status unknown'],
  ])('a location with is_completed %s has marker %s, read as %s', (value, colour, state) => {
    expect(marker(value)).toEqual({ colour, state });
  });

  it('keeps only the days whose date text is exactly the chosen one', () => {
    // The second date ends in a space and the last item has no date. Neither equals the chosen
    // text, so two of the four remain.
    const days = [{ date: '2024-03-21' }, { date: '2024-03-21 ' }, { date: '2024-03-21' }, {}];
    expect(daysOf(days, '2024-03-21')).toHaveLength(2);
  });
});

const locations = (list: unknown[]) =>
  JSON.stringify({ response: { status: 'success', data: { location_data: list } } });

/**
 * The locations holder comes from the test, which can start its fetch before rendering and inspect
 * it afterwards; the work-days holder is made afresh for each render.
 */
function renderTab(leaves: AssignedLocationsHolder) {
  return render(
    <HolderScope entries={[holderEntry(WorkDaysHolder, () => new WorkDaysHolder())]}>
      <HolderScope entries={[holderEntry(AssignedLocationsHolder, () => leaves)]}>
        <AssignmentTab />
      </HolderScope>
    </HolderScope>,
  );
}

describe('Assignment tab', () => {
  it('draws three locations as markers 1 to 3 with a bar between each pair only', async () => {
    installFetch(
      {
        body: locations([
          { location_name: 'North Yard', is_completed: 1 },
          { location_name: 'Pump House', is_completed: 2 },
          { location_name: 'Store', is_completed: 0 },
        ]),
      },
      { body: '{"response":{"data":[]}}' },
    );
    const leaves = new AssignedLocationsHolder();
    void leaves.fetchAssignedLocations('tok');
    renderTab(leaves);
    // An empty async `act` lets the pending promises settle and React apply the resulting state
    // changes before anything is looked up.
    await act(async () => {});
    // The state is said in words, not only by the marker's colour.
    for (const name of ['Marker 1, completed', 'Marker 2, in progress', 'Marker 3, not started'])
      expect(screen.getByRole('image', { name })).toBeTruthy();
    expect(screen.getByText('Pump House')).toBeTruthy();
    // Three points have two gaps; a bar drawn after the last point as well would make three.
    expect(screen.getAllByTestId('time-line-bar')).toHaveLength(2);
  });

  it('reads a day card by the texts it shows, with no label in their place', async () => {
    installFetch(
      { body: locations([]) },
      {
        body: JSON.stringify({
          response: {
            data: [{ date: '2024-03-21', shift_name: 'Morning Shift', allotted_route: 'Route 7' }],
          },
        }),
      },
    );
    const leaves = new AssignedLocationsHolder();
    void leaves.fetchAssignedLocations('tok');
    renderTab(leaves);
    await act(async () => {});
    fireEvent.press(screen.getByRole('tab', { name: 'Assigned List' }));
    // A label would be read, and matched by a spoken "tap 21st Mar", in place of the texts.
    const card = screen.getByRole('button', { name: /^21st\sMar/ });
    expect(card.props.accessibilityLabel ?? card.props['aria-label']).toBeUndefined();
    for (const text of ['21st\nMar', 'Shift: Morning Shift', 'Route: Route 7']) {
      const shown = within(card).getByText(text);
      expect(shown.props.accessibilityLabel ?? shown.props['aria-label']).toBeUndefined();
    }
  });

  it("asks for the days again from a day card's tap, before the day's screen is opened", async () => {
    const days = JSON.stringify({ response: { data: [{ date: '2024-03-21' }] } });
    const requests = installFetch({ body: days }, { body: days });
    renderTab(new AssignedLocationsHolder());
    await act(async () => {});
    fireEvent.press(screen.getByRole('tab', { name: 'Assigned List' }));
    // Counts on each call, because `requests` grows as fetches go out; a number taken once would
    // stay at its first value.
    const asked = () => requests.filter((r) => r.url.endsWith('/get-emp-task-details')).length;
    expect(asked()).toBe(1);
    // The check runs inside the push itself, so it proves that the second request had already gone
    // out at that moment. Counting after the tap could not tell which came first.
    mockPush.mockImplementationOnce(() => expect(asked()).toBe(2));
    fireEvent.press(screen.getByRole('button', { name: /^21st\sMar/ }));
    expect(mockPush).toHaveBeenCalledWith('WorkDayScreen', { date: '2024-03-21' });
  });

  it('leaves no trace when the reply arrives after the tab has gone', async () => {
    // The tab's work-days request may go out too; every request waits for the one answer.
    const waiting: ((value: unknown) => void)[] = [];
    const answer = (value: unknown) => waiting.forEach((resolve) => resolve(value));
    // This fetch settles only when the test calls `answer`, which keeps the requests open until
    // the tab is gone.
    global.fetch = jest.fn(
      () => new Promise((resolve) => waiting.push(resolve)),
    ) as unknown as typeof fetch;
    const leaves = new AssignedLocationsHolder();
    const operation = leaves.fetchAssignedLocations('tok');
    const view = renderTab(leaves);
    // Leaving the tab unmounts its scope, which closes the holder it made.
    view.unmount();
    expect(leaves.isClosed).toBe(true);
    // The reply is a valid one with an empty list, so a rejection below could come only from its
    // late arrival, not from its content.
    answer({
      status: 200,
      statusText: 'OK',
      headers: { get: () => 'application/json' },
      arrayBuffer: async () => new TextEncoder().encode(locations([])).buffer,
    });
    // The holder is closed by now, and the operation must still end normally instead of rejecting
    // because its result can no longer be shown.
    await expect(operation).resolves.toBeUndefined();
  });
});
