import { act, render, screen } from '@testing-library/react-native';

import { MessageBarHost, messageBars, showMessageBar } from './messageBar';

// The web build's entrance, which the browser animates on its own.
jest.mock('./messageBarMotion', () => jest.requireActual('./messageBarMotion.web'));

beforeEach(() => {
  jest.useFakeTimers();
  messageBars.clear();
});
afterEach(() => jest.useRealTimers());

it("counts a bar's time from the end of its 200 ms fade-in on the web, a new bar's from its own", () => {
  render(<MessageBarHost />);
  act(() => showMessageBar('First', 1000));
  act(() => jest.advanceTimersByTime(1199));
  expect(screen.getByText('First')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('First')).toBeNull();

  act(() => showMessageBar('Second', 1000));
  act(() => jest.advanceTimersByTime(600));
  // The bar it replaces leaves no timer behind to cut the new one short.
  act(() => showMessageBar('Third', 1000));
  act(() => jest.advanceTimersByTime(1199));
  expect(screen.getByText('Third')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(messageBars.shown).toBeNull();
});
