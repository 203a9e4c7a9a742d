import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler, useLayoutEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { InnerTabs, useDrawnState } from './InnerTabs';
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

describe('building the pages', () => {
  it('puts the page on screen in the first commit alone, and the pages beside it in a later one', async () => {
    const built = new Set<string>();
    const commits: string[][] = [];
    function Page({ name }: { name: string }) {
      useLayoutEffect(() => void built.add(name), [name]);
      return <Text>{name}</Text>;
    }
    render(
      <Profiler id="tabs" onRender={() => commits.push([...built])}>
        <InnerTabs
          fontSize={12}
          tabs={['a', 'b', 'c'].map((name) => ({
            key: name,
            title: name,
            render: () => <Page name={name} />,
          }))}
        />
      </Profiler>,
    );
    await act(async () => {});
    expect(commits[0]).toEqual(['a']);
    expect(commits.at(-1)).toEqual(['a', 'b', 'c']);
  });
});

describe('pages drawing a new state', () => {
  /** One store that both pages draw from, as two lists answered in the same moment. */
  function twoPages() {
    let state = 'loading';
    const listeners = new Set<() => void>();
    const subscribe = (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    };
    const drawnNow: Record<string, string> = {};
    // What each page showed at the end of each commit.
    const commits: Record<string, string>[] = [];
    function Page({ name }: { name: string }) {
      const drawn = useDrawnState(useSyncExternalStore(subscribe, () => state));
      useLayoutEffect(() => {
        drawnNow[name] = drawn;
      }, [name, drawn]);
      return <Text>{`${name} ${drawn}`}</Text>;
    }
    render(
      <Profiler id="tabs" onRender={() => commits.push({ ...drawnNow })}>
        <InnerTabs
          fontSize={12}
          tabs={['a', 'b'].map((name) => ({
            key: name,
            title: name,
            render: () => <Page name={name} />,
          }))}
        />
      </Profiler>,
    );
    const emit = async (next: string) => {
      commits.length = 0;
      await act(async () => {
        state = next;
        listeners.forEach((listener) => listener());
      });
      return commits;
    };
    return { emit };
  }

  it('draws the page on screen first and the page beside it after, in its own commit', async () => {
    const { emit } = twoPages();
    const commits = await emit('loaded');
    expect(commits[0]).toEqual({ a: 'loaded', b: 'loading' });
    expect(commits.at(-1)).toEqual({ a: 'loaded', b: 'loaded' });
  });

  it('draws a page at once when it is the one on screen', async () => {
    const { emit } = twoPages();
    fireEvent.press(screen.getByRole('tab', { name: 'b' }));
    const commits = await emit('loaded');
    expect(commits[0]).toEqual({ a: 'loading', b: 'loaded' });
  });
});
