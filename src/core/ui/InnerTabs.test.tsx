import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { InnerTabs } from './InnerTabs';
import { colors } from './palette';

const titles = ['Notification \n Received', 'Alert \nSent', 'Daily Report List'];

async function renderTabs() {
  render(
    <InnerTabs
      fontSize={12}
      boldWhenSelected
      tabs={titles.map((title, i) => ({ key: `t${i}`, title, render: () => <Text>{i}</Text> }))}
    />,
  );
  // The pages other than the first are drawn a moment later.
  await act(() => new Promise((done) => setTimeout(done, 0)));
}

/** Each tab's state and the look of the label the employee sees in it. */
const shown = () =>
  titles.map((title) => {
    const tab = screen.getByRole('tab', { name: title.replace(/\s+/g, ' ') });
    const label = StyleSheet.flatten(within(tab).getByText(title).props.style);
    return [tab.props.accessibilityState?.selected ?? tab.props['aria-selected'], label];
  });

const selected = { fontWeight: 'bold', color: colors.darkBlue, fontSize: 12 };
const regular = { fontWeight: 'normal', color: '#000000', fontSize: 12 };

describe('inner tab labels', () => {
  it('draws the selected label dark blue and bold, the others black, as the selection moves', async () => {
    await renderTabs();
    expect(shown()).toMatchObject([
      [true, selected],
      [false, regular],
      [false, regular],
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'Alert Sent' }));
    expect(shown()).toMatchObject([
      [false, regular],
      [true, selected],
      [false, regular],
    ]);
  });

  it('sizes every label by an unseen bold copy that a screen reader skips', async () => {
    await renderTabs();
    for (const title of titles) {
      const copies = screen.getAllByText(title, { includeHiddenElements: true });
      expect(copies).toHaveLength(2);
      const roomHolder = copies.find((copy) => copy.props['aria-hidden']);
      expect(screen.getAllByText(title, { includeHiddenElements: false })).toHaveLength(1);
      expect(StyleSheet.flatten(roomHolder?.props.style)).toMatchObject({
        fontWeight: 'bold',
        opacity: 0,
      });
    }
  });
});
