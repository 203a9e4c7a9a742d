import { StyleSheet, View } from 'react-native';

import { LocalScope } from '../../core/holders/LocalScope';
import { InnerTabs } from '../../core/InnerTabs';
import { reportList_Cubit } from '../Report/reportList/reportList_Cubit';
import { reportListActivity } from '../Report/reportList/reportListActivity';
import { notificationCubit } from './notificationCubit';
import { notification_fragment as Received } from './notification_fragment';
import { NotificationSent } from './NotificationSent';

const ReportList = reportListActivity;

/**
 * The Notifications tab: received alerts, sent alerts and the daily report list, each page with
 * a holder of its own, made when the page is built and closed with it.
 */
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
              <LocalScope
                holder={notificationCubit}
                fetch={(cubit) => cubit.getProjectListData(token, 'receive')}
              >
                <Received />
              </LocalScope>
            ),
          },
          {
            key: 'sent',
            title: 'Alert \nSent',
            render: () => (
              <LocalScope
                holder={notificationCubit}
                fetch={(cubit) => cubit.getProjectListData(token, 'sent')}
              >
                <NotificationSent />
              </LocalScope>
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
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
