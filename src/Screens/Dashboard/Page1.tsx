import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Picture } from '../../core/Picture';
import type { RootStackParamList } from '../../core/navigation/routes';
import { colors, spacing } from '../../core/palette';
import { images } from '../../images';
import { resourceCounts } from '../../platform/resourceCounts';
import { DateRow, GreetingBanner } from './GreetingBanner';
import { _formatDuration, _getCurrentDate } from './checkInDetails';
import { useCheckInDetails } from './useCheckInDetails';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** Shown while today's attendance is still on its way. */
const unknownTime = '--:--';
const unknownDuration = '--:--:--';

/** The working-day text; while clocked in it counts up once a second and redraws only itself. */
function WorkingDayDuration({ text, from }: { text: string; from: number | null }) {
  const [shown, setShown] = useState(text);
  useEffect(() => {
    if (from === null) return;
    let seconds = from;
    const _timer = setInterval(() => {
      seconds += 1;
      setShown(_formatDuration(seconds));
    }, 1000);
    resourceCounts.runningTickers++;
    return () => {
      clearInterval(_timer);
      resourceCounts.runningTickers--;
    };
  }, [from]);
  // One stop for a screen reader: the name on the wrapper with the time as its value (a name on
  // the text itself would be read in place of the time). A timer is never announced on its own,
  // so the seconds pass silently.
  return (
    <View
      accessible
      role="timer"
      aria-label="Working day duration"
      accessibilityValue={{ text: shown }}
    >
      <Text style={styles.duration}>{shown}</Text>
    </View>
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

/** Home: the day's clock-in and clock-out, the working-day ticker and the clock button. */
export const Page1 = function Home() {
  const navigation = useNavigation<Navigation>();
  const { snapshot, day } = useCheckInDetails();
  const [currentDate] = useState(() => _getCurrentDate());

  const clockedIn = day?.checkInFlag === 1;
  const photo = snapshot?.employeePhoto ?? '';

  const openFaceScanning = () =>
    navigation.push('FaceScanning', {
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

      {day ? (
        <Pressable
          role="button"
          aria-label={clockedIn ? 'Clock out' : 'Clock in'}
          style={styles.clockButton}
          onPress={openFaceScanning}
        >
          <Picture
            source={clockedIn ? images.checkOut : images.checkIn}
            style={styles.clockPicture}
          />
        </Pressable>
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

      <Text style={styles.durationLabel}>Working Day Duration:</Text>
      <View style={styles.gap10} />
      {day ? (
        <WorkingDayDuration
          key={`${day.workingDay}|${day.tickerFrom ?? ''}`}
          text={day.workingDay}
          from={clockedIn ? day.tickerFrom : null}
        />
      ) : (
        <WorkingDayDuration text={unknownDuration} from={null} />
      )}

      {clockedIn ? (
        <View style={styles.tiles}>
          <Tile
            picture={images.report}
            label="Report"
            width={95}
            onPress={() => navigation.push('ReportPage')}
          />
          <Tile
            picture={images.alert}
            label="Alert"
            width={100}
            onPress={() => navigation.push('alert_page')}
          />
        </View>
      ) : null}
    </ScrollView>
  );
};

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
  bandText: { color: colors.white, fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
  durationLabel: { fontSize: 18, textAlign: 'center', marginTop: spacing.lg },
  gap10: { height: 10 },
  duration: { fontWeight: 'bold', fontSize: 24, textAlign: 'center' },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: spacing.lg },
  tile: { alignItems: 'center', minWidth: 48, minHeight: 48 },
  tileLabel: { marginTop: spacing.xs, fontSize: 16, color: colors.darkBlue, fontWeight: 'bold' },
});
