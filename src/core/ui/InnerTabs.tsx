import {
  createContext,
  type ReactNode,
  useContext,
  useDeferredValue,
  useEffect,
  useState,
} from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { type SceneRendererProps, TabView } from 'react-native-tab-view';

import { colors } from './palette';

export interface InnerTab {
  key: string;
  title: string;
  render: () => ReactNode;
}

type Route = { key: string; title: string };

/** Whether the page being built is the one on screen; outside tabs, it always is. */
const PageShown = createContext(true);

/**
 * Tells a list's reading turns (`ListTurns`) whether the page it is drawn on is on screen, so
 * that page's long reply is read ahead of the pages beside it.
 */
export function useTurnsWhileShown(turns: { show(shown: boolean): void }): void {
  const shown = useContext(PageShown);
  useEffect(() => turns.show(shown), [turns, shown]);
}

/**
 * The state a page draws: on screen, each new state at once; beside it, in the background once
 * the page on screen has drawn. Replies for all pages come together, and the pages not seen
 * would otherwise hold up the one that is.
 */
export function useDrawnState<S>(state: S): S {
  const shown = useContext(PageShown);
  const later = useDeferredValue(state);
  return shown ? state : later;
}

/** A tab's name for the screen reader: the label's line breaks read as plain spaces. */
export const spokenTitle = (title: string): string => title.replace(/\s+/g, ' ').trim();

/**
 * One label of the bar, drawn from the real selection. The toolkit's own item fades a second,
 * absolutely placed copy over the first, so a bold selected label had to fit the width of its
 * regular copy (and broke inside a word), and a screen caught mid-fade showed half-transparent
 * text.
 */
function TabItem({
  title,
  selected,
  fontSize,
  boldWhenSelected,
  onPress,
}: {
  title: string;
  selected: boolean;
  fontSize: number;
  boldWhenSelected: boolean;
  onPress: () => void;
}) {
  const look = [
    styles.label,
    { fontSize },
    boldWhenSelected ? (selected ? styles.selected : styles.unselected) : null,
  ];
  return (
    <Pressable
      role="tab"
      aria-label={spokenTitle(title)}
      aria-selected={selected}
      android_ripple={{ color: colors.ripple, borderless: true }}
      onPress={onPress}
      style={styles.tab}
    >
      {boldWhenSelected ? (
        // An unseen bold copy holds the room, so the label keeps the same lines and the bar
        // the same height whichever way it is drawn.
        <View>
          <Text aria-hidden style={[look, styles.selected, styles.roomHolder]}>
            {title}
          </Text>
          <Text style={[look, StyleSheet.absoluteFill]}>{title}</Text>
        </View>
      ) : (
        <Text style={look}>{title}</Text>
      )}
    </Pressable>
  );
}

/**
 * The labels in a row of equal widths over a line under the selected one, which follows the
 * pages as they slide. The toolkit's own bar is a scrolling list that measures each label and
 * its line, most of the cost of opening a screen with tabs.
 */
function PageBar({
  navigationState: { routes, index },
  position,
  layout,
  jumpTo,
  fontSize,
  boldWhenSelected,
}: SceneRendererProps & {
  navigationState: { routes: Route[]; index: number };
  fontSize: number;
  boldWhenSelected: boolean;
}) {
  const width = layout.width / Math.max(routes.length, 1);
  const translateX =
    routes.length > 1
      ? position.interpolate({
          inputRange: routes.map((_, i) => i),
          outputRange: routes.map((_, i) => i * width),
        })
      : 0;
  return (
    <View style={styles.bar} role="tablist">
      <View style={styles.row}>
        {routes.map((route, i) => (
          <TabItem
            key={route.key}
            title={route.title}
            selected={i === index}
            fontSize={fontSize}
            boldWhenSelected={boldWhenSelected}
            onPress={() => jumpTo(route.key)}
          />
        ))}
      </View>
      <Animated.View style={[styles.indicator, { width, transform: [{ translateX }] }]} />
    </View>
  );
}

/**
 * The page on screen is built at once; those beside it in the background, once it is drawn, so
 * that the first frame of the tabs carries one page only. Requests that must go out with the
 * tabs are started by whatever opens them (`fetchAhead`), not by the pages' building.
 */
function PageBody({ shown, children }: { shown: boolean; children: ReactNode }) {
  const built = useDeferredValue(true, shown);
  return built ? children : null;
}

/**
 * Tabs inside a screen, switched by a tap on a label or a swipe. Every page is kept while the
 * tabs live.
 */
export function InnerTabs({
  tabs,
  fontSize,
  boldWhenSelected = false,
}: {
  tabs: readonly InnerTab[];
  fontSize: number;
  boldWhenSelected?: boolean;
}) {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const routes: Route[] = tabs.map((tab) => ({ key: tab.key, title: tab.title }));
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      initialLayout={{ width: layout.width }}
      // The toolkit would build the pages beside the selected one a timer later, which on a
      // slow phone still comes before the selected page is drawn; they wait in PageBody instead.
      lazyPreloadDistance={tabs.length}
      renderScene={({ route }) => {
        const shown = routes[index]?.key === route.key;
        return (
          <PageShown.Provider value={shown}>
            <PageBody shown={shown}>
              {tabs.find((tab) => tab.key === route.key)?.render() ?? null}
            </PageBody>
          </PageShown.Provider>
        );
      }}
      renderTabBar={(props) => (
        <PageBar {...props} fontSize={fontSize} boldWhenSelected={boldWhenSelected} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  // As the toolkit's own bar: raised a hair over the pages.
  bar: {
    backgroundColor: colors.white,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: StyleSheet.hairlineWidth,
    shadowOffset: { width: 0, height: StyleSheet.hairlineWidth },
    zIndex: 1,
  },
  row: { flexDirection: 'row' },
  tab: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: 2,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 2,
    backgroundColor: colors.darkBlue,
  },
  label: { color: colors.darkBlue, textAlign: 'center' },
  selected: { fontWeight: 'bold', color: colors.darkBlue },
  unselected: { fontWeight: 'normal', color: colors.text },
  roomHolder: { opacity: 0 },
});
