import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Picture } from '../core/ui/Picture';
import { type IconName, MaterialCommunityIcons } from '../core/ui/icons';
import { useHolder } from '../core/holders';
import { fetchAhead, LocalScope } from '../core/holders/LocalScope';
import { useMessageBarRoom } from '../core/navigation/useMessageBarRoom';
import { colors, fontSizes, spacing } from '../core/ui/palette';
import { BackButton } from '../core/ui/TitleBar';
import { images } from '../images';
import { AssignmentTab } from '../features/assignments/AssignmentTab';
import { AssignedLocationsHolder } from '../shared/assignedLocations/AssignedLocationsHolder';
import { WorkDaysHolder } from '../shared/workDays/WorkDaysHolder';
import {
  fetchNotificationsAhead,
  NotificationsTab,
  type NotificationsFetchedAhead,
} from '../features/notifications/NotificationsTab';
import {
  notificationsTabName,
  unreadBadgeText,
  useUnreadAlertCount,
} from '../features/notifications/unreadAlerts';
import { useUnreadAlertsPoll } from '../features/notifications/unreadAlertsPoll';
import { ProfileTab } from '../features/profile/ProfileTab';
import { useUserSnapshot } from '../shared/userData';
import { askedTab, tabOpened, type MainTabLabel } from '../core/navigation/askedTab';
import { HomeTab } from '../features/home/HomeTab';
import { askHomeDayAhead } from '../features/home/dayAhead';

interface Tab {
  label: MainTabLabel;
  icon: IconName;
}

const notificationsIndex = 3;

/** The count of unread received alerts over the bell. */
function UnreadBadge({ count }: { count: number }) {
  const text = unreadBadgeText(count);
  if (text === undefined) return null;
  // After the label, so that what is seen reads in the tab's name in the same order; screen
  // readers hear it in that name only.
  return (
    <View style={styles.badge} aria-hidden>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

export const mainScreenTabs: readonly Tab[] = [
  { label: 'Home', icon: 'home' },
  { label: 'Assignment', icon: 'calendar-month' },
  { label: 'Profile', icon: 'account' },
  { label: 'Notifications', icon: 'bell' },
];

/** What a tab's screen asked for as its tab was tapped. */
interface FetchedAhead {
  locations?: AssignedLocationsHolder;
  notifications?: NotificationsFetchedAhead;
}

const locationsFetch = (token: string) => (cubit: AssignedLocationsHolder) =>
  cubit.fetchAssignedLocations(token);

/**
 * Starts a tab's requests from the tap, before its screen is built: on a slow phone that
 * building takes as long as the server's answer, which would otherwise only then be asked for.
 * Without a token yet (the store not read), the screen asks for itself once it has one.
 */
function fetchTabAhead(index: number, token: string, workDays: WorkDaysHolder): FetchedAhead {
  if (token === '') return {};
  switch (index) {
    case 0:
      askHomeDayAhead(token);
      return {};
    case 1:
      // The tab asks again as it is built, and shares this fetch.
      void workDays.fetchWorkDays(token);
      return { locations: fetchAhead(AssignedLocationsHolder, locationsFetch(token)) };
    case 3:
      return { notifications: fetchNotificationsAhead(token) };
    default:
      return {};
  }
}

/** What each tab shows; a tab's screen exists only while it is selected. */
function tabScreen(index: number, token: string, ahead: FetchedAhead): ReactNode {
  switch (index) {
    case 0:
      return <HomeTab />;
    case 1:
      return <AssignmentTabWithHolder token={token} ahead={ahead.locations} />;
    case 2:
      return <ProfileTab />;
    default:
      return <NotificationsTab token={token} ahead={ahead.notifications} />;
  }
}

/**
 * The Assignment tab gets a locations holder of its own: the one asked for from the tap, or one
 * that asks as the tab is put on screen.
 */
function AssignmentTabWithHolder({
  token,
  ahead,
}: {
  token: string;
  ahead: AssignedLocationsHolder | undefined;
}) {
  return (
    <LocalScope holder={AssignedLocationsHolder} fetch={locationsFetch(token)} fetchedAhead={ahead}>
      <AssignmentTab />
    </LocalScope>
  );
}

function BottomBar({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  const unread = useUnreadAlertCount();
  // Measured here, so that the bar's height, known once it is drawn, redraws the bar alone and
  // not the tab's screen beside it.
  const keepBarsAboveTabs = useMessageBarRoom();
  return (
    <View style={styles.bottomBar} role="tablist" onLayout={keepBarsAboveTabs}>
      {mainScreenTabs.map((tab, index) => {
        const colour = index === selected ? colors.amber : colors.white;
        const unreadHere = index === notificationsIndex ? unread : 0;
        // Not a Pressable: on the web, Pressable keeps the last pointer-enter event for its
        // hover state until the next one, and an event whose pointer came from the tab screen
        // just left holds that whole removed screen, with its lists, through relatedTarget.
        return (
          <TouchableWithoutFeedback key={tab.label} onPress={() => onSelect(index)}>
            <View
              style={styles.tabItem}
              role="tab"
              aria-label={
                index === notificationsIndex ? notificationsTabName(unreadHere) : tab.label
              }
              aria-selected={index === selected}
            >
              <MaterialCommunityIcons name={tab.icon} size={24} color={colour} />
              <Text style={[styles.tabLabel, { color: colour }]}>
                {tab.label}
                {/* Keeps the count a word of its own in the tab's text, as in its name. */}
                {unreadHere > 0 ? ' ' : null}
              </Text>
              <UnreadBadge count={unreadHere} />
            </View>
          </TouchableWithoutFeedback>
        );
      })}
    </View>
  );
}

/** The main screen: title bar, the selected tab's screen, the bottom bar. */
export function MainScreen() {
  const navigation = useNavigation();
  const snapshot = useUserSnapshot('fourKey');
  const [shown, setShown] = useState<{ selected: number; ahead: FetchedAhead }>(() => ({
    selected: Math.max(
      0,
      mainScreenTabs.findIndex((tab) => tab.label === askedTab()),
    ),
    ahead: {},
  }));
  const { selected, ahead } = shown;
  const token = snapshot?.token ?? '';
  const workDays = useHolder(WorkDaysHolder);
  const select = (index: number) => {
    if (index === selected) return;
    setShown({ selected: index, ahead: fetchTabAhead(index, token, workDays) });
  };
  useEffect(tabOpened, []);
  const canGoBack = navigation.canGoBack();
  useUnreadAlertsPoll(token);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.titleBar}>
        {canGoBack ? <BackButton onPress={() => navigation.goBack()} /> : null}
        <Picture source={images.orlek} style={styles.logo} aria-label="Orlek" />
      </View>
      <View style={styles.body}>{tabScreen(selected, token, ahead)}</View>
      <BottomBar selected={selected} onSelect={select} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  titleBar: {
    minHeight: 35,
    paddingVertical: spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    backgroundColor: colors.white,
  },
  logo: { width: 70, height: 35 },
  body: { flex: 1, backgroundColor: colors.grey },
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: colors.darkBlue,
    elevation: 30,
    shadowColor: colors.shadow,
    shadowOpacity: 0.5,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
  },
  tabItem: {
    flex: 1,
    cursor: 'pointer',
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
  },
  // Over the bell's upper right corner, growing with its text rather than clipping it.
  badge: {
    position: 'absolute',
    top: 2,
    left: '50%',
    marginLeft: 2,
    minWidth: 18,
    paddingHorizontal: spacing.xs,
    borderRadius: 9,
    backgroundColor: colors.danger,
    alignItems: 'center',
  },
  badgeText: { color: colors.white, fontSize: fontSizes.badge, fontWeight: 'bold' },
  // The label takes the item's width, so a long word at a large text size breaks there
  // instead of running into the next item.
  tabLabel: {
    fontSize: fontSizes.smallTab,
    marginTop: 2,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
});
