import { StyleSheet, View } from 'react-native';

import { LocalScope } from '../../core/holders/LocalScope';
import { InnerTabs } from '../../core/ui/InnerTabs';
import { colors } from '../../core/ui/palette';
import { reportList_Cubit } from './ReportListHolder';
import { reportListActivity } from './ReportListPage';
import { notificationCubit } from './NotificationsHolder';
import { notification_fragment as Received } from './ReceivedAlertsPage';
import { NotificationSent } from './SentAlertsPage';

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
    <LocalScope
      holder={notificationCubit}
      fetch={(cubit) => cubit.getProjectListData(token, dataOf)}
    >
      {children}
    </LocalScope>
  );
}

const ReportList = reportListActivity;

/** The Notifications tab: received alerts, sent alerts and the daily report list. */
export function NotificationsPage({ token }: { token: string }) {
  return (
    <View style={styles.screen}>
      <InnerTabs
        fontSize={12}
        boldWhenSelected
        tabs={[
          {
            key: 'received',
            title: 'Notification \n Received',
            render: () => (
              <WithNotifications token={token} dataOf="receive">
                <Received />
              </WithNotifications>
            ),
          },
          {
            key: 'sent',
            title: 'Alert \nSent',
            render: () => (
              <WithNotifications token={token} dataOf="sent">
                <NotificationSent />
              </WithNotifications>
            ),
          },
          {
            key: 'reports',
            title: 'Daily Report List',
            render: () => (
              <LocalScope
                holder={reportList_Cubit}
                fetch={(cubit) => cubit.getReportListcubit(token)}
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
