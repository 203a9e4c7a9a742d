/*
 * Draws the submitted reports held by the nearest `ReportListHolder` as a list of cards. The page
 * starts no first fetch itself; it follows the holder's state and shows a spinner, a failure
 * notice, an empty text or the list. Control goes back to the holder in two ways: the failure
 * notice calls `retry`, and pulling the list down calls `refresh`.
 */
import { memo, useCallback, useEffect } from 'react';
import { FlatList, type ListRenderItem, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontSizes, listCard, spacing } from '../../core/ui/palette';
import { Spinner } from '../../core/ui/Spinner';
import { useHolder, useHolderState } from '../../core/holders';
import { useDrawnState, useTurnsWhileShown } from '../../core/ui/InnerTabs';
import { orNull } from '../../shared/assignmentTexts';
import { FailureNotice } from '../../shared/FailureNotice';
import { useListRefresh } from '../../shared/useListRefresh';
import { debugPrint } from '../../platform/debugConsole';
import { keyByPlace, listWindow } from '../../shared/listWindow';
import { ReportPhoto } from '../../shared/ReportPhoto';
import { ReportListHolder } from './ReportListHolder';
import type { SubmittedReport } from './reportListReply';
import { ReportListFailed, ReportListLoading, ReportListLoaded } from './reportListStates';
import { byHolderState } from '../../shared/byHolderState';

/**
 * Memoised on the report object, so a card is drawn again when it is given another object, not
 * whenever the page renders.
 */
const ReportCard = memo(function ReportCardView({ report }: { report: SubmittedReport }) {
  return (
    <View style={styles.card}>
      <ReportPhoto url={report.report_photo} />
      <View style={styles.lines}>
        <Text style={styles.title}>{report.reporting_type_name ?? 'N/A'}</Text>
        <Text>Alert Time: {orNull(report.report_timing)}</Text>
        <Text>Alert Remark: {orNull(report.report_remark)}</Text>
        <Text>Date: {orNull(report.report_date)}</Text>
      </View>
    </View>
  );
});

/**
 * Kept outside the component so that the list gets the same function on every render and its rows
 * are not redrawn for that alone.
 */
const renderReport: ListRenderItem<SubmittedReport> = ({ item }) => <ReportCard report={item} />;

const noReports: readonly SubmittedReport[] = [];

/** The employee's submitted daily reports, from the nearest `ReportListHolder`. */
export function ReportListPage() {
  return <ReportListActivity />;
}

function ReportListActivity() {
  const cubit = useHolder(ReportListHolder);
  const state = useDrawnState(useHolderState(cubit));
  useTurnsWhileShown(cubit.turns);
  const refreshControl = useListRefresh(useCallback(() => cubit.refresh(), [cubit]));
  // Printed from an effect keyed on the state, so a failure is logged when it arrives and not
  // again on every render.
  useEffect(() => {
    if (state instanceof ReportListFailed) debugPrint(`Report list failed: ${state.message}`);
  }, [state]);
  return byHolderState(state, [ReportListLoading, ReportListFailed, ReportListLoaded], {
    loading: () => <Spinner style={styles.centred} label="Loading reports" />,
    failed: (failed) => (
      <FailureNotice
        error={failed.cause}
        onRetry={() => void cubit.retry()}
        style={styles.centred}
      />
    ),
    loaded: (loaded) => {
      const reports = loaded.model.response?.data ?? noReports;
      // The empty text sits in a `ScrollView` so that it can still be pulled to refresh. A reply
      // without `response` or `data` ends here too, through `noReports`.
      if (reports.length === 0) {
        return (
          <ScrollView refreshControl={refreshControl}>
            <Text style={[styles.centredText, styles.empty]}>No reports yet.</Text>
          </ScrollView>
        );
      }
      return (
        <FlatList
          data={reports}
          keyExtractor={keyByPlace}
          renderItem={renderReport}
          refreshControl={refreshControl}
          {...listWindow}
        />
      );
    },
    // Reached by a state outside the three classes listed, such as `ReportListInitial` before any
    // fetch.
    otherwise: () => <Text style={styles.centredText}>Unknown state</Text>,
  });
}

const styles = StyleSheet.create({
  centred: { marginTop: spacing.xxl },
  centredText: { marginTop: spacing.xxl, textAlign: 'center', padding: spacing.lg },
  empty: { fontSize: fontSizes.body },
  card: listCard,
  lines: { flex: 1, marginLeft: spacing.md },
  title: { fontWeight: 'bold', fontSize: fontSizes.cardLine },
});
