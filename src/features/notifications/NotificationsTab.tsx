import { StyleSheet, View } from 'react-native';

import { LocalScope } from '../../core/holders/LocalScope';
import { InnerTabs } from '../../core/ui/InnerTabs';
import { colors, fontSizes } from '../../core/ui/palette';
import { ReportListHolder } from './ReportListHolder';
import { ReportListPage } from './ReportListPage';
import { NotificationsHolder } from './NotificationsHolder';
import { ReceivedAlertsPage } from './ReceivedAlertsPage';
import { SentAlertsPage } from './SentAlertsPage';

/** A page with a holder of its own, made when the page is built and closed with it. */
function WithNotifications({
  token,
  dataOf,
  children,
}: {
  token: string;
  dataOf: 'receive' | 'sent';
  children: React.ReactNode;
}) {
  return (
    <LocalScope holder={NotificationsHolder} fetch={(cubit) => cubit.fetchAlerts(token, dataOf)}>
      {children}
    </LocalScope>
  );
}

const ReportList = ReportListPage;

/** The Notifications tab: received alerts, sent alerts and the daily report list. */
export function NotificationsTab({ token }: { token: string }) {
  return (
    <View style={styles.screen}>
      <InnerTabs
        fontSize={fontSizes.smallTab}
        boldWhenSelected
        buildAllAtOnce
        tabs={[
          {
            key: 'received',
            title: 'Notification \n Received',
            render: () => (
              <WithNotifications token={token} dataOf="receive">
                <ReceivedAlertsPage />
              </WithNotifications>
            ),
          },
          {
            key: 'sent',
            title: 'Alert \nSent',
            render: () => (
              <WithNotifications token={token} dataOf="sent">
                <SentAlertsPage />
              </WithNotifications>
            ),
          },
          {
            key: 'reports',
            title: 'Daily Report List',
            render: () => (
              <LocalScope holder={ReportListHolder} fetch={(cubit) => cubit.fetchReportList(token)}>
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
