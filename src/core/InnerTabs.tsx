import { type ReactNode, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { colors } from './theme';

export interface InnerTab {
  key: string;
  title: string;
  render: () => ReactNode;
}

/**
 * Tabs inside a screen, switched by a tap on a label or a swipe. Every page is built with
 * the tabs and kept while they live, so each page's own requests go out at once.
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
  const routes = tabs.map((tab) => ({ key: tab.key, title: tab.title }));
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      initialLayout={{ width: layout.width }}
      renderScene={({ route }) => tabs.find((tab) => tab.key === route.key)?.render() ?? null}
      commonOptions={{
        label: ({ route, focused }) => (
          <Text
            style={[
              styles.label,
              { fontSize },
              boldWhenSelected && focused ? styles.selected : null,
              boldWhenSelected && !focused ? styles.unselected : null,
            ]}
          >
            {route.title}
          </Text>
        ),
      }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={styles.bar}
          tabStyle={styles.tab}
          indicatorStyle={styles.indicator}
          activeColor={colors.darkBlue}
          inactiveColor={boldWhenSelected ? '#000000' : colors.darkBlue}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  tab: { paddingHorizontal: 2, minHeight: 48 },
  indicator: { backgroundColor: colors.darkBlue },
  label: { color: colors.darkBlue, textAlign: 'center' },
  selected: { fontWeight: 'bold', color: colors.darkBlue },
  unselected: { fontWeight: 'normal', color: '#000000' },
});
