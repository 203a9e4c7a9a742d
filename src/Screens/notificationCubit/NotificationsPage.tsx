import { StyleSheet, View } from 'react-native';

import { LocalScope } from '../../core/holders/LocalScope';
import { InnerTabs } from '../../core/InnerTabs';
import { colors } from '../../core/palette';
import { reportList_Cubit } from '../Report/reportList/reportList_Cubit';
import { reportListActivity } from '../Report/reportList/reportListActivity';
import { notificationCubit } from './notificationCubit';
import { notification_fragment as Received } from './notification_fragment';
import { NotificationSent } from './NotificationSent';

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
