/*
 * Shows the hours worked this week and last week, taken from the shared work-days holder. Opening
 * the screen starts a fetch; once the holder is loaded, `weeklyHours` turns the reply's days into
 * two weeks, which are drawn as nested weeks, days and sessions. The totals come ready-made from
 * that result and are only formatted here. Nothing is kept in the screen itself, so a new state in
 * the holder redraws it. With no screen below, the back control replaces this screen with the main
 * one, so it does not stay in the history.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Spinner } from '../../core/ui/Spinner';
import { TitleBar } from '../../core/ui/TitleBar';
import { useHolder, useHolderState } from '../../core/holders';
import { type RootStackParamList, routes } from '../../core/navigation/routes';
import { colors, fontSizes, listCard, spacing } from '../../core/ui/palette';
import { useTaskDetailsRefresh } from './AssignmentTab';
import { hoursAndMinutes } from '../../shared/forgottenClockOut';
import { FailureNotice } from '../../shared/FailureNotice';
import { WorkDaysHolder } from '../../shared/workDays/WorkDaysHolder';
import {
  WorkDaysFailed,
  WorkDaysLoading,
  WorkDaysLoaded,
} from '../../shared/workDays/workDaysStates';
import { byHolderState } from '../../shared/byHolderState';
import { type HoursWeek, type WorkedDay, type WorkedSession, weeklyHours } from './weeklyHours';

/**
 * A session ends up in one of three forms. Without a clock-out it shows a warning and no worked
 * time; with a clock-out but null `workedSeconds` it says the time is unknown; otherwise it shows
 * the duration. The test is for null, so a session of 0 seconds still counts as known.
 */
function SessionRow({ session }: { session: WorkedSession }) {
  return (
    <View style={styles.session}>
      <Text style={styles.sessionText}>Clock-in {session.clockIn}</Text>
      {session.clockOut === null ? (
        <Text style={[styles.sessionText, styles.noClockOut]}>No clock-out</Text>
      ) : (
        <>
          <Text style={styles.sessionText}>Clock-out {session.clockOut}</Text>
          <Text style={styles.sessionText}>
            {session.workedSeconds === null
              ? 'Worked time unknown'
              : `Worked ${hoursAndMinutes(session.workedSeconds)}`}
          </Text>
        </>
      )}
    </View>
  );
}

/**
 * The day's total is not summed from the rows below, so it can be shown even when a session's own
 * time is unknown. Sessions are keyed by position, which suffices because a row holds no state.
 */
function DayCard({ day }: { day: WorkedDay }) {
  return (
    <View style={styles.day}>
      <View style={styles.dayHeading}>
        <Text style={styles.dayLabel}>{day.label}</Text>
        <Text style={styles.dayTotal}>{hoursAndMinutes(day.workedSeconds)}</Text>
      </View>
      {day.sessions.map((session, i) => (
        <SessionRow key={i} session={session} />
      ))}
    </View>
  );
}

/**
 * The total is drawn even for a week without days, with `none` beneath it in place of the cards.
 * Cards are keyed by the day's time value, so a day may occur only once within a week.
 */
function Week({ title, week, none }: { title: string; week: HoursWeek; none: string }) {
  return (
    <View style={styles.week}>
      <View style={styles.weekHeading}>
        <Text role="heading" aria-level={2} style={styles.weekTitle}>
          {title}
        </Text>
        <Text style={styles.weekTotal}>{hoursAndMinutes(week.totalSeconds)}</Text>
      </View>
      {week.days.length === 0 ? (
        <Text style={styles.noDays}>{none}</Text>
      ) : (
        week.days.map((day) => <DayCard key={day.day.getTime()} day={day} />)
      )}
    </View>
  );
}

function Hours() {
  const cubit = useHolder(WorkDaysHolder);
  const state = useHolderState(cubit);
  // Also before the first reply: the screen asks for the task details as it opens.
  const waiting = () => <Spinner style={styles.centred} label="Loading your hours" />;
  return byHolderState(state, [WorkDaysLoading, WorkDaysFailed, WorkDaysLoaded], {
    loading: waiting,
    // Retrying goes through the holder, so other screens that watch it see the new attempt too.
    failed: (failed) => (
      <FailureNotice
        error={failed.cause}
        onRetry={() => void cubit.retry()}
        style={styles.centred}
      />
    ),
    loaded: (loaded) => {
      // The current time is read on each redraw, so the weeks move on when the screen is redrawn
      // after a new week has begun. On Friday 7 March 2025, for example, Tuesday 4 March falls in
      // this week and Sunday 2 March in last week. A missing list is passed on as an empty one.
      const { thisWeek, lastWeek } = weeklyHours(loaded.model.response?.data ?? [], new Date());
      return (
        <ScrollView contentContainerStyle={styles.content}>
          <Week title="This week" week={thisWeek} none="No clock-ins this week." />
          <Week title="Last week" week={lastWeek} none="No clock-ins last week." />
        </ScrollView>
      );
    },
    otherwise: waiting,
  });
}

/** The employee's own hours: this week's and last week's, day by day, from the task details. */
export function MyHoursScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, typeof routes.myHours>) {
  // Called for its fetch alone; the snapshot it returns is not needed. The reply reaches `Hours`
  // through the shared holder, not through props.
  useTaskDetailsRefresh();
  // Opened by its address, it has nothing below it to go back to.
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.replace(routes.home);
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <TitleBar title="My hours" onBack={back} />
      <Hours />
    </SafeAreaView>
  );
}

/**
 * Headings and session rows may wrap, so a total or a clock-out moves to the next line when large
 * text leaves no room beside it. In `day` the direction must come after the `listCard` spread,
 * since the later property wins and the sessions have to stack below the heading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: { marginTop: spacing.xxl, alignSelf: 'center' },
  content: { paddingVertical: spacing.md },
  week: { marginBottom: spacing.lg },
  weekHeading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  weekTitle: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.darkBlue },
  weekTotal: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.text },
  noDays: { paddingHorizontal: spacing.lg, fontSize: fontSizes.body, color: colors.detailText },
  day: { ...listCard, flexDirection: 'column' },
  dayHeading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginBottom: spacing.xs,
  },
  dayLabel: { fontSize: fontSizes.cardLine, fontWeight: 'bold', color: colors.text },
  dayTotal: { fontSize: fontSizes.cardLine, fontWeight: 'bold', color: colors.text },
  session: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.lg,
    paddingTop: spacing.xs,
  },
  sessionText: { fontSize: fontSizes.listLine, color: colors.detailText },
  noClockOut: { color: colors.danger, fontWeight: 'bold' },
});
