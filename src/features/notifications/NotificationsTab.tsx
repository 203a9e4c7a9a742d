import { StyleSheet, View } from 'react-native';

import { fetchAhead, LocalScope } from '../../core/holders/LocalScope';
import { InnerTabs } from '../../core/ui/InnerTabs';
import { colors, fontSizes } from '../../core/ui/palette';
import { ReportListHolder } from './ReportListHolder';
import { ReportListPage } from './ReportListPage';
import { NotificationsHolder } from './NotificationsHolder';
import { ReceivedAlertsPage } from './ReceivedAlertsPage';
import { SentAlertsPage } from './SentAlertsPage';

/** The tab's three lists, fetching since the tap on the tab. */
export interface NotificationsFetchedAhead {
  received: NotificationsHolder;
  sent: NotificationsHolder;
  reports: ReportListHolder;
}

const receivedFetch = (token: string) => (cubit: NotificationsHolder) =>
  cubit.fetchAlerts(token, 'receive');
const sentFetch = (token: string) => (cubit: NotificationsHolder) =>
  cubit.fetchAlerts(token, 'sent');
const reportsFetch = (token: string) => (cubit: ReportListHolder) => cubit.fetchReportList(token);

/** Asks for the tab's three lists as the tab is tapped, before its screen is built. */
export function fetchNotificationsAhead(token: string): NotificationsFetchedAhead {
  return {
    received: fetchAhead(NotificationsHolder, receivedFetch(token)),
    sent: fetchAhead(NotificationsHolder, sentFetch(token)),
    reports: fetchAhead(ReportListHolder, reportsFetch(token)),
  };
}

const ReportList = ReportListPage;

/**
 * The Notifications tab: received alerts, sent alerts and the daily report list. Each page has
 * a holder of its own, made with the tab and closed with it; lists not `ahead` are asked for as
 * the tab is put on screen.
 */
export function NotificationsTab({
  token,
  ahead,
}: {
  token: string;
  ahead?: NotificationsFetchedAhead;
}) {
  return (
    <View style={styles.screen}>
      <InnerTabs
        fontSize={fontSizes.smallTab}
        boldWhenSelected
        tabs={[
          {
            key: 'received',
            title: 'Notification \n Received',
            render: () => (
              <LocalScope
                holder={NotificationsHolder}
                fetch={receivedFetch(token)}
                fetchedAhead={ahead?.received}
              >
                <ReceivedAlertsPage />
              </LocalScope>
            ),
          },
          {
            key: 'sent',
            title: 'Alert \nSent',
            render: () => (
              <LocalScope
                holder={NotificationsHolder}
                fetch={sentFetch(token)}
                fetchedAhead={ahead?.sent}
              >
                <SentAlertsPage />
              </LocalScope>
            ),
          },
          {
            key: 'reports',
            title: 'Daily Report List',
            render: () => (
              <LocalScope
                holder={ReportListHolder}
                fetch={reportsFetch(token)}
                fetchedAhead={ahead?.reports}
              >
                <ReportList />
              </LocalScope>
            ),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
