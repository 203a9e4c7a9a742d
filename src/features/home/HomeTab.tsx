import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { fetchPicturesAhead, Picture } from '../../core/ui/Picture';
import type { RootStackParamList } from '../../core/navigation/routes';
import { colors, fontSizes, spacing } from '../../core/ui/palette';
import { images } from '../../images';
import { resourceCounts } from '../../platform/resourceCounts';
import { FailureNotice } from '../../shared/FailureNotice';
import { DateRow, GreetingBanner } from '../../shared/GreetingBanner';
import { formatDuration, todayText } from '../../shared/dates';
import { forgottenClockOutWarning } from '../../shared/forgottenClockOut';
import { useCheckInDetails } from './useCheckInDetails';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** Shown while today's attendance is not known. */
const unknownTime = '--:--';
const unknownDuration = '--:--:--';

/**
 * The wall clock in milliseconds, read at each whole second after `since` and on each return to
 * the foreground while `running`: timers stop while the screen is off, so counting ticks would
 * fall behind. Only the texts that read it redraw.
 */
function useWallClock(running: boolean, since: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return;
    let _timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      clearTimeout(_timer);
      const read = Date.now();
      setNow(read);
      // Aimed at the next whole second after the reply, so an early or late timer never
      // repeats or skips one.
      _timer = setTimeout(tick, 1000 - ((((read - since) % 1000) + 1000) % 1000));
    };
    tick();
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') tick();
    });
    resourceCounts.runningTickers++;
    return () => {
      clearTimeout(_timer);
      foreground?.remove();
      resourceCounts.runningTickers--;
    };
  }, [running, since]);
  return now;
}

/**
 * Under the times: the forgotten clock-out warning, then the working-day text. While clocked in
 * the text is the day's total at the reply plus the time since, and the warning counts from the
 * check-in; one clock drives both.
 */
function DayClock({
  text,
  from,
  since,
  checkinTime,
}: {
  text: string;
  /** The day's seconds at the reply, when the text counts up. */
  from: number | null;
  since: number;
  /** The open session's check-in, when clocked in. */
  checkinTime: string | null;
}) {
  const now = useWallClock(from !== null || checkinTime !== null, since);
  const seconds = Math.floor((now - since) / 1000);
  // The text as it came until a whole second has passed.
  const shown = from !== null && seconds >= 1 ? formatDuration(from + seconds) : text;
  const warning = forgottenClockOutWarning(checkinTime, new Date(now));
  // One stop for a screen reader: the name on the wrapper with the time as its value (a name on
  // the text itself would be read in place of the time). A timer is never announced on its own,
  // so the seconds pass silently.
  return (
    <>
      {warning !== null ? <Text style={styles.warning}>{warning}</Text> : null}
      <Text style={styles.durationLabel}>Working Day Duration:</Text>
      <View style={styles.gap10} />
      <View
        accessible
        role="timer"
        aria-label="Working day duration"
        accessibilityValue={{ text: shown }}
      >
        <Text style={styles.duration}>{shown}</Text>
      </View>
    </>
  );
}

function Tile({
  picture,
  label,
  width,
  onPress,
}: {
  picture: ImageSourcePropType;
  label: string;
  width: number;
  onPress?: () => void;
}) {
  return (
    <Pressable style={styles.tile} role="button" aria-label={label} onPress={onPress}>
      <Picture source={picture} style={{ width, height: width }} />
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );
}

/** Fetches the clock button's pictures before the day's reply picks one. */
export function fetchHomePicturesAhead(): void {
  fetchPicturesAhead([images.checkIn, images.checkOut]);
}

/** Home: the day's clock-in and clock-out, the working-day ticker and the clock button. */
export function HomeTab() {
  const navigation = useNavigation<Navigation>();
  const { snapshot, today, tryAgain } = useCheckInDetails();
  const day = today.kind === 'known' ? today.day : null;
  const [currentDate] = useState(() => todayText());

  const clockedIn = day?.checkInFlag === 1;
  const photo = snapshot?.employeePhoto ?? '';

  const openGateScreen = () =>
    navigation.push('GateScreen', {
      clockMode: clockedIn ? '2' : '1',
      token: snapshot?.token ?? '',
    });

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.line} />
      <GreetingBanner
        greeting="Hi "
        name={snapshot?.name}
        photo={photo}
        onPhotoPress={() => navigation.push('PhotoDialog', { url: photo })}
      />
      <DateRow date={currentDate} />

      {today.kind === 'known' ? (
        <Pressable
          role="button"
          aria-label={clockedIn ? 'Clock out' : 'Clock in'}
          style={styles.clockButton}
          onPress={openGateScreen}
        >
          <Picture
            source={clockedIn ? images.checkOut : images.checkIn}
            style={styles.clockPicture}
          />
        </Pressable>
      ) : today.kind === 'failed' ? (
        // Neither picture would be true: the employee could clock in twice.
        <FailureNotice error={today.error} words={today.words} onRetry={tryAgain} />
      ) : (
        // Until the day is known, neither picture would be true.
        // The native spinner reads no aria-label.
        <ActivityIndicator
          role="progressbar"
          accessibilityLabel="Loading today's attendance"
          size="large"
          color={colors.darkBlue}
          style={styles.clockButton}
        />
      )}

      <View style={styles.gap50} />

      <View style={styles.timesBand}>
        <View style={styles.timeColumn}>
          <Text style={styles.bandText}>CLOCK IN</Text>
          <Text style={styles.bandText}>{day ? day.clockIn : unknownTime}</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.timeColumn}>
          <Text style={styles.bandText}>CLOCK OUT</Text>
          <Text style={styles.bandText}>
            {!day ? unknownTime : clockedIn ? 'Working' : day.clockOut}
          </Text>
        </View>
      </View>

      {today.kind === 'known' ? (
        <DayClock
          key={today.repliedAt}
          text={today.day.workingDay}
          from={clockedIn ? today.day.tickerFrom : null}
          since={today.repliedAt}
          checkinTime={clockedIn ? today.day.checkinTime : null}
        />
      ) : (
        <DayClock key="unknown" text={unknownDuration} from={null} since={0} checkinTime={null} />
      )}

      {clockedIn ? (
        <View style={styles.tiles}>
          <Tile
            picture={images.report}
            label="Report"
            width={95}
            onPress={() => navigation.push('ReportScreen')}
          />
          <Tile
            picture={images.alert}
            label="Alert"
            width={100}
            onPress={() => navigation.push('AlertScreen')}
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: spacing.xl, alignItems: 'stretch' },
  line: { height: 2, backgroundColor: colors.darkBlue, marginHorizontal: spacing.xs },
  clockButton: { alignSelf: 'center', borderRadius: 50, width: 100, height: 100 },
  clockPicture: { width: 100, height: 100 },
  gap50: { height: 50 },
  timesBand: {
    minHeight: 100,
    paddingVertical: 10,
    marginHorizontal: 10,
    borderRadius: 16,
    backgroundColor: colors.darkBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  timeColumn: { alignItems: 'center', flexShrink: 1 },
  divider: { width: 5, height: 60, backgroundColor: colors.white },
  bandText: {
    color: colors.white,
    fontWeight: 'bold',
    fontSize: fontSizes.banner,
    textAlign: 'center',
  },
  warning: {
    color: colors.danger,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: spacing.md,
    marginHorizontal: spacing.lg,
  },
  durationLabel: { fontSize: fontSizes.durationLabel, textAlign: 'center', marginTop: spacing.lg },
  gap10: { height: 10 },
  duration: { fontWeight: 'bold', fontSize: fontSizes.duration, textAlign: 'center' },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: spacing.lg },
  tile: { alignItems: 'center', minWidth: 48, minHeight: 48 },
  tileLabel: {
    marginTop: spacing.xs,
    fontSize: fontSizes.button,
    color: colors.darkBlue,
    fontWeight: 'bold',
  },
});
