/*
 * Draws one work day, chosen by the date in the route params: a title bar, the assignment header
 * and the check-ins of that date. The list reads the WorkDaysHolder from the surrounding scope, so
 * the screen must be rendered under one. byHolderState picks what to draw for loading, failed and
 * loaded. A loaded reply is narrowed to the chosen date by daysOf, and from there the data goes
 * down as props: a card per day with check-ins, an entry per check-in, a row per filed report.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Spinner } from '../../core/ui/Spinner';
import { useHolder, useHolderState } from '../../core/holders';
import type { RootStackParamList } from '../../core/navigation/routes';
import { colors, fontSizes, spacing } from '../../core/ui/palette';
import { debugPrint } from '../../platform/debugConsole';
import { WorkDaysHolder } from '../../shared/workDays/WorkDaysHolder';
import {
  WorkDaysFailed,
  WorkDaysLoading,
  WorkDaysLoaded,
} from '../../shared/workDays/workDaysStates';
import type { CheckInLog, FiledReport } from '../../shared/workDays/workDaysReply';
import { daysOf, orNull } from '../../shared/assignmentTexts';
import { FailureNotice } from '../../shared/FailureNotice';
import { AssignmentHeader } from '../../shared/AssignmentHeader';
import { ReportPhoto } from '../../shared/ReportPhoto';
import { byHolderState } from '../../shared/byHolderState';
import { useTaskDetailsRefresh } from './AssignmentTab';
import { TitleBar } from '../../core/ui/TitleBar';

/**
 * Only a null or undefined type name becomes N/A; an empty string would be drawn as it is. The
 * three lines below the title go through orNull instead.
 */
function ReportEntry({ report }: { report: FiledReport }) {
  return (
    <View style={styles.report}>
      <ReportPhoto url={report.report_photo} />
      <View style={styles.reportLines}>
        <Text style={styles.reportTitle}>{report.reporting_type_name ?? 'N/A'}</Text>
        <View style={styles.gap6} />
        <Text style={styles.reportLine}>Report Time: {orNull(report.report_timing)}</Text>
        <Text style={styles.reportLine}>Report Remark: {orNull(report.report_remark)}</Text>
        <Text style={styles.reportLine}>Date: {orNull(report.report_date)}</Text>
      </View>
    </View>
  );
}

/**
 * The rule above the first entry is painted in the card's colour rather than left out, so its
 * height and margin still count and every entry starts with the same spacing.
 */
function LogEntry({ log, first }: { log: CheckInLog; first: boolean }) {
  // A log without a report list counts as one with an empty list, so the heading and the rows are
  // both left out.
  const reports = log.report_list_data ?? [];
  return (
    <View>
      <View style={[styles.logRule, first && styles.hiddenRule]} />
      <Text style={styles.gate}>Gate Name: {orNull(log.checkin_location)}</Text>
      <Text style={styles.time}>Check-in: {orNull(log.checkin_time)}</Text>
      <Text style={[styles.time, styles.lastTime]}>Check-out: {orNull(log.checkout_time)}</Text>
      {reports.length > 0 ? (
        <>
          <Text style={styles.reportsHeading}>
            Daily Report List Data:({orNull(log.checkin_location)})
          </Text>
          <View style={styles.gap20} />
          {reports.map((report, i) => (
            <ReportEntry key={i} report={report} />
          ))}
        </>
      ) : null}
    </View>
  );
}

function DayList({ date }: { date: string }) {
  const cubit = useHolder(WorkDaysHolder);
  const state = useHolderState(cubit);
  // The classes stand in the same order as their branches: loading, failed, loaded. A state that
  // is none of them ends in otherwise.
  return byHolderState(state, [WorkDaysLoading, WorkDaysFailed, WorkDaysLoaded], {
    loading: () => <Spinner style={styles.centred} label="Loading the day" />,
    failed: (failed) => (
      <FailureNotice
        error={failed.cause}
        onRetry={() => void cubit.retry()}
        style={styles.centred}
      />
    ),
    loaded: (loaded) => {
      // A reply without a response or without data counts as having no days, so it ends in the
      // empty text below and not in an error.
      const days = daysOf(loaded.model.response?.data ?? [], date);
      // every is true for an empty array, so this one test covers both a date that matches no day
      // and a matching day with no check-ins.
      if (days.every((day) => (day.checkin_logs ?? []).length === 0)) {
        return <Text style={[styles.centredText, styles.empty]}>No check-ins on this day.</Text>;
      }
      // At least one day has check-ins here. Days without any give null, so no empty card is drawn
      // between the others.
      return (
        <ScrollView>
          {days.map((day, i) =>
            (day.checkin_logs ?? []).length === 0 ? null : (
              <View key={i} style={styles.dayCard}>
                {(day.checkin_logs ?? []).map((log, j) => (
                  <LogEntry key={j} log={log} first={j === 0} />
                ))}
              </View>
            ),
          )}
        </ScrollView>
      );
    },
    otherwise: () => <Text style={styles.centredText}>Unknown state</Text>,
  });
}

/** One work day: its check-ins with their gate and times, and the reports filed under each. */
export function WorkDayScreen({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'WorkDayScreen'>) {
  const { date } = route.params;
  // The snapshot feeds the header alone; DayList reads the holder for itself.
  const snapshot = useTaskDetailsRefresh();
  // Runs on each render, so the same date can be printed several times during one visit.
  debugPrint(`DATE::  ${date}`);
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <TitleBar title="Assigned Detail Page" onBack={() => navigation.goBack()} />
      <AssignmentHeader snapshot={snapshot} />
      <DayList date={date} />
    </SafeAreaView>
  );
}

/**
 * hiddenRule must keep the same colour as dayCard, or the rule above the first check-in becomes
 * visible. Where two styles are given in an array the later one wins, which is how lastTime widens
 * the gap under the check-out line and hiddenRule overrides logRule.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { marginTop: spacing.xxl },
  centredText: { marginTop: spacing.xxl, textAlign: 'center', padding: spacing.lg },
  empty: { fontSize: fontSizes.body },
  dayCard: {
    backgroundColor: colors.nightCard,
    elevation: 4,
    borderRadius: 10,
    margin: spacing.sm,
    padding: 10,
  },
  logRule: { height: 2, backgroundColor: colors.white, marginBottom: spacing.sm },
  hiddenRule: { backgroundColor: colors.nightCard },
  gate: {
    color: colors.nightCardHighlight,
    fontWeight: 'bold',
    fontSize: fontSizes.cardLine,
    marginBottom: spacing.xs,
  },
  time: { color: colors.white, fontSize: fontSizes.detail, marginBottom: spacing.xs },
  lastTime: { marginBottom: spacing.sm },
  reportsHeading: { color: colors.accent, fontWeight: 'bold', fontSize: fontSizes.cardLine },
  gap20: { height: 20 },
  gap6: { height: 6 },
  report: { flexDirection: 'row', padding: spacing.md },
  reportLines: { marginLeft: spacing.md, flex: 1 },
  reportTitle: { color: colors.accent, fontWeight: 'bold', fontSize: fontSizes.cardTitle },
  reportLine: { color: colors.white, fontSize: fontSizes.cardLine },
});
