/*
 * Draws the alerts of a NotificationsHolder as cards, with a spinner, a failure notice or an empty
 * text in the other states. AlertList reads the holder's state, hands it to byHolderState and
 * passes each entry to a memoised AlertCard, together with the photo fit and the kind of list. The
 * kind of list decides whether a card offers to call the sender and what AlertFollowUp adds.
 * Pulling to refresh and retrying both go back to the holder, whose next state redraws the list.
 */
import { memo, type ReactNode, useCallback, useEffect } from 'react';
import { FlatList, type ListRenderItem, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { alertColors, colors, fontSizes, listCard, spacing } from '../../core/ui/palette';
import { Spinner } from '../../core/ui/Spinner';
import { useHolder, useHolderState } from '../../core/holders';
import { useDrawnState, useTurnsWhileShown } from '../../core/ui/InnerTabs';
import { debugPrint } from '../../platform/debugConsole';
import { orNull } from '../../shared/assignmentTexts';
import { ReportPhoto } from '../../shared/ReportPhoto';
import { FailureNotice } from '../../shared/FailureNotice';
import { useListRefresh } from '../../shared/useListRefresh';
import { AlertFollowUp } from './AlertFollowUp';
import { CallSender } from './CallSender';
import { NotificationsHolder } from './NotificationsHolder';
import { alertListWindow, keyByPlace } from '../../shared/listWindow';
import type { AlertEntry } from './notificationsReply';
import {
  NotificationsFailed,
  NotificationsLoading,
  NotificationsLoaded,
} from './notificationsStates';
import { byHolderState } from '../../shared/byHolderState';

const hazard = { colour: alertColors.hazard, text: alertColors.hazardText };
const other = { colour: alertColors.other, text: alertColors.otherText };

/**
 * Orange for a hazard, green for every other type. The box is the colour at 30 percent; the
 * text takes a darker shade of the same hue, as the colour itself is too pale to read on it.
 */
export function statusColours(alertTypeName: string | undefined): { tint: string; text: string } {
  // The comparison is exact, spelling and capitals included: "Hazard Alert", "hazzard alert" and a
  // missing type all get the green pair.
  const status = alertTypeName === 'Hazzard Alert' ? hazard : other;
  // Appends the alpha as a fourth hex pair, so the palette colour must be in the six-digit form:
  // "#FF9800" becomes "#FF98004D". 4D is 77 of 255, about 30 percent.
  return { tint: `${status.colour}4D`, text: status.text };
}

/**
 * With memo, a card is drawn again by its parent only when its alert object, fit or list changes.
 * The entries must therefore be replaced and not altered in place, or the card would go on showing
 * the old values.
 */
const AlertCard = memo(function AlertCardView({
  alert,
  fit,
  list,
}: {
  alert: AlertEntry;
  fit: 'contain' | 'cover';
  list: 'receive' | 'sent';
}) {
  const status = statusColours(alert.alert_type_name);
  return (
    <View style={styles.card}>
      <ReportPhoto url={alert.alert_photo} fit={fit} />
      <View style={styles.lines}>
        <Text style={styles.title}>{alert.alert_type_name ?? 'N/A'}</Text>
        <View style={styles.gap6} />
        <Text style={styles.line}>Alert Time: {orNull(alert.alert_timing)}</Text>
        <Text style={styles.line}>Alert Remark: {orNull(alert.alert_remark)}</Text>
        <Text style={styles.line}>Date: {orNull(alert.created_at)}</Text>
        <View style={styles.gap6} />
        <View style={[styles.badge, { backgroundColor: status.tint }]}>
          <Text style={[styles.badgeText, { color: status.text }]}>
            Status: {orNull(alert.message)}
          </Text>
        </View>
        {list === 'receive' ? <CallSender sender={alert.from_user} /> : null}
        <AlertFollowUp alert={alert} list={list} />
      </View>
    </View>
  );
});

/**
 * A list of alerts from the nearest `NotificationsHolder`; the photo dialog's fit differs by list,
 * and received alerts offer to call their sender.
 */
export function AlertList({ fit, list }: { fit: 'contain' | 'cover'; list: 'receive' | 'sent' }) {
  const cubit = useHolder(NotificationsHolder);
  const state = useDrawnState(useHolderState(cubit));
  useTurnsWhileShown(cubit.turns);
  // The callback keeps its identity as long as the holder is the same, so useListRefresh is not
  // handed a new function at every render.
  const refreshControl = useListRefresh(useCallback(() => cubit.refresh(), [cubit]));
  // Kept stable between renders, because FlatList treats a new renderItem as a changed prop and
  // would go through its visible rows again. Only fit and list are captured; the alert comes in as
  // the item.
  const renderItem = useCallback<ListRenderItem<AlertEntry>>(
    ({ item }) => <AlertCard alert={item} fit={fit} list={list} />,
    [fit, list],
  );
  // An effect keyed on the state writes each failure once, however often the list is rendered
  // while it lasts.
  useEffect(() => {
    if (state instanceof NotificationsFailed) debugPrint(`ERRORMSG${state.message}`);
  }, [state]);

  // Shared by the states that have no list to show: loading, failed and otherwise. It has no
  // refresh control, so a failed list is asked for again through the notice's retry button.
  const centred = (body: ReactNode) => (
    <SafeAreaView style={[styles.screen, styles.centred]} edges={['bottom']}>
      {body}
    </SafeAreaView>
  );
  return byHolderState(state, [NotificationsLoading, NotificationsFailed, NotificationsLoaded], {
    loading: () => centred(<Spinner label="Loading alerts" />),
    failed: (failed) =>
      centred(<FailureNotice error={failed.cause} onRetry={() => void cubit.retry()} />),
    loaded: (loaded) => {
      // A reply without a response, or a response without data, counts as an empty list and ends
      // in the "No alerts found." text below, not in a failure.
      const alerts = loaded.model.response?.data ?? [];
      // The two branches use the same refresh control, one on the FlatList and one on a
      // ScrollView, since a plain View could not be pulled.
      if (alerts.length > 0) {
        return (
          <SafeAreaView style={styles.screen} edges={['bottom']}>
            <FlatList
              data={alerts}
              keyExtractor={keyByPlace}
              renderItem={renderItem}
              refreshControl={refreshControl}
              {...alertListWindow}
            />
          </SafeAreaView>
        );
      }
      // Pulled for too, so that a new alert can be looked for without leaving the tab.
      return (
        <SafeAreaView style={styles.screen} edges={['bottom']}>
          <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
            <Text>No alerts found.</Text>
          </ScrollView>
        </SafeAreaView>
      );
    },
    otherwise: () => centred(<Text>No alerts found.</Text>),
  });
}

/**
 * The centred style serves a SafeAreaView that already fills the screen, while grow is for a
 * ScrollView's content, which would otherwise be only as tall as its text and leave it at the top.
 * In a card, lines takes the width left beside the photo, and the badge aligns itself to the start
 * so that its tint is no wider than its text and padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  card: listCard,
  lines: { flex: 1, marginLeft: spacing.md },
  title: { color: colors.text, fontWeight: 'bold', fontSize: fontSizes.cardTitle },
  line: { fontSize: fontSizes.cardLine },
  gap6: { height: 6 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 20,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  badgeText: { fontWeight: 'bold' },
});
