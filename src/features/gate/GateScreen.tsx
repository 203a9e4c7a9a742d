import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Picture } from '../../core/ui/Picture';
import { Spinner } from '../../core/ui/Spinner';
import { failureText } from '../../core/AppException';
import { FailureNotice } from '../../shared/FailureNotice';
import { DropDown } from '../../core/ui/DropDown';
import { FilledButton } from '../../core/ui/FilledButton';
import { useHolder, useHolderState } from '../../core/holders';
import { LocalScope } from '../../core/holders/LocalScope';
import { endpoints, endpointUrl } from '../../core/http/endpoints';
import { showMessageBar } from '../../core/ui/messageBar';
import type { RootStackParamList } from '../../core/navigation/routes';
import { colors, fontSizes, spacing } from '../../core/ui/palette';
import { BackButton } from '../../core/ui/TitleBar';
import { images } from '../../images';
import { debugPrint } from '../../platform/debugConsole';
import { canTurnOnLocation } from '../../platform/location';
import { GateListHolder } from './GateListHolder';
import { GateListFailed, GateListLoading, GateListLoaded } from './gateListStates';
import { distanceInMetres, findGate, findShiftIndex, gatePoint, withinRadius } from './gateChoice';
import type { LocationBlock } from '../../platform/location';
import { type JudgedFix, useGateWatch } from './useGateWatch';
import type { Gate, Shift } from './gateListReply';
import { byHolderState } from '../../shared/byHolderState';

const verdictColours = {
  none: colors.text,
  matched: colors.success,
  out: colors.danger,
  detail: colors.detailText,
} as const;

/** What the gate check shows: the status line, the distance line, the cause and the start button. */
export interface GateVerdict {
  text: string;
  colour: string;
  distanceLine: string | null;
  /** Why the phone's position cannot be judged, in a line of its own under the verdict. */
  cause: string | null;
  /** The label of the button that helps with the cause, where one can. */
  remedy: string | null;
  startShown: boolean;
}

/** What the location check knows beyond its last fix. */
export interface LocationStanding {
  blocked: LocationBlock | null;
  noFix: boolean;
}

const permissionNeeded = 'Location permission is needed to clock in.';

function causeOf({ blocked, noFix }: LocationStanding): Pick<GateVerdict, 'cause' | 'remedy'> {
  switch (blocked) {
    case 'off':
      return { cause: 'Location is off.', remedy: canTurnOnLocation() ? 'Turn on location' : null };
    case 'denied':
      return { cause: permissionNeeded, remedy: 'Allow location' };
    case 'deniedForever':
      return { cause: permissionNeeded, remedy: 'Open settings' };
    case 'coarse':
      return {
        cause: 'Precise location is off. Turn it on to clock in.',
        remedy: 'Allow precise location',
      };
    case null:
      return noFix
        ? { cause: 'No position yet. Move into the open and wait.', remedy: null }
        : { cause: null, remedy: null };
  }
}

/**
 * The verdict of the last fix against the gate it was judged for. That gate's verdict stands
 * until the first fix for a newer choice, but its distance is shown only while it is the
 * chosen one. A mock location never matches, whatever its distance; a fix less sure than the
 * radius is judged all the same, with a word that it is rough.
 */
export function gateVerdict(
  selection: { selectionMade: boolean; shiftChosen: boolean; gateName: string | null },
  last: JudgedFix | null,
  standing: LocationStanding,
): GateVerdict {
  const mocked = last?.fix.mocked === true;
  let matched = false;
  let distanceLine: string | null = null;
  // A mock position's distance says nothing about where the phone is.
  if (last && !mocked) {
    const { fix, gate } = last;
    const distance = distanceInMetres(fix.latitude, fix.longitude, gate.latitude, gate.longitude);
    matched = withinRadius(gate.radius, distance);
    if (last.forChosenGate && selection.gateName !== null) {
      const metres = `${Math.round(distance * 1000)} m from ${selection.gateName}`;
      const accuracy = fix.accuracy === undefined ? undefined : Math.round(fix.accuracy);
      distanceLine =
        fix.accuracy === undefined
          ? metres
          : fix.accuracy > gate.radius
            ? `${metres}. Position is rough (±${accuracy} m); wait or move into the open.`
            : `${metres} (±${accuracy} m)`;
    }
  }
  const status = !selection.selectionMade
    ? { text: 'Please Select Gate / Shift', colour: verdictColours.none }
    : mocked
      ? {
          text: 'Mock location detected. Turn off mock locations to clock in.',
          colour: verdictColours.out,
        }
      : matched
        ? { text: 'Shift Location Matched', colour: verdictColours.matched }
        : { text: 'You are out of the shift location.', colour: verdictColours.out };
  return {
    ...status,
    distanceLine,
    ...causeOf(standing),
    startShown: matched && selection.shiftChosen,
  };
}

type Navigation = NativeStackNavigationProp<RootStackParamList>;

function SelectionForm({
  clockMode,
  gates,
  shifts,
}: {
  clockMode: string;
  gates: readonly Gate[];
  shifts: readonly Shift[];
}) {
  const navigation = useNavigation<Navigation>();
  const [gateName, setGateName] = useState<string | null>(null);
  const [gateIdText, setGateIdText] = useState<string | null>(null);
  const [shiftValue, setShiftValue] = useState<string | null>(null);
  const [shiftIdText, setShiftIdText] = useState<string | null>(null);
  const { last, blocked, noFix, watchGate, unblock, endWatch } = useGateWatch();
  // A gate choice counts once it has recorded its gate: one without a usable position does not.
  const selectionMade = gateIdText !== null || shiftValue !== null;

  const chooseGate = (name: string) => {
    setGateName(name);
    const gate = findGate(gates, name);
    const point = gate ? gatePoint(gate) : null;
    watchGate(point);
    if (gate && point) {
      setGateIdText(gate.id);
      debugPrint(`gateId${gate.id}`);
    }
  };

  const chooseShift = (value: string) => {
    setShiftValue(value);
    const index = findShiftIndex(shifts, value);
    debugPrint(`Selected shift index: ${index}`);
    const shift = shifts[index];
    if (shift) {
      setShiftIdText(shift.id);
      debugPrint(`SHIFTID: ${shift.id}`);
    }
  };

  const start = () => {
    if (shiftIdText === '') {
      showMessageBar('Please Select Shift', 20000);
      return;
    }
    if (gateIdText === '') {
      showMessageBar('Please Select Gate no', 20000);
      return;
    }
    let uploadUrl: string;
    try {
      uploadUrl = endpointUrl(endpoints.checkIn);
    } catch (e) {
      debugPrint(failureText(e));
      return;
    }
    endWatch();
    const shift = shiftValue === null ? undefined : shifts[findShiftIndex(shifts, shiftValue)];
    navigation.replace('FacePhotoScreen', {
      uploadUrl,
      shiftIdText: shiftIdText ?? '',
      gateIdText: gateIdText ?? '',
      clockMode,
      gateAndShift: {
        gateName: gateName ?? '',
        shiftStartTime: shift?.shift_start_time ?? '',
        shiftEndTime: shift?.shift_end_time ?? '',
      },
    });
  };

  const verdict = gateVerdict({ selectionMade, shiftChosen: shiftValue !== null, gateName }, last, {
    blocked,
    noFix,
  });

  return (
    <View style={styles.form}>
      <Text role="heading" aria-level={1} style={styles.title}>
        {clockMode === '1' ? 'Check In' : 'Check Out'}
      </Text>
      <View>
        <DropDown
          label="Select Gate"
          icon="map-marker"
          items={gates.map((g) => ({ value: g.location_name, label: g.location_name }))}
          value={gateName}
          onChange={chooseGate}
        />
        <View style={styles.gap} />
        <DropDown
          label="Select Shift"
          items={shifts.map((s) => ({ value: s.id, label: s.shift_name }))}
          value={shiftValue}
          onChange={chooseShift}
        />
        <View style={styles.gap} />
        {/*
         * Only the verdict is read out as it changes. A region re-reads all it holds whenever
         * any of it changes, and the distance changes with every fix, about once a second; it
         * is read when focused. The texts themselves stay unlabelled.
         */}
        <View aria-live="polite">
          <Text style={[styles.status, { color: verdict.colour }]}>{verdict.text}</Text>
        </View>
        {verdict.distanceLine !== null ? (
          <Text style={styles.distance}>{verdict.distanceLine}</Text>
        ) : null}
        <View style={styles.gap} />
        {verdict.startShown ? (
          <FilledButton
            label="Start Face Scanning"
            color={verdictColours.matched}
            style={styles.start}
            onPress={start}
          />
        ) : null}
        {/* A region of its own: the cause changes seldom, and is read out when it does. */}
        <View aria-live="polite">
          {verdict.cause !== null ? <Text style={styles.cause}>{verdict.cause}</Text> : null}
        </View>
        {verdict.remedy !== null ? (
          <FilledButton label={verdict.remedy} style={styles.remedy} onPress={unblock} />
        ) : null}
      </View>
    </View>
  );
}

function Body({ clockMode, token }: { clockMode: string; token: string }) {
  const cubit = useHolder(GateListHolder);
  const state = useHolderState(cubit);

  useEffect(() => {
    if (state instanceof GateListFailed) debugPrint(state.message);
  }, [state]);

  return byHolderState(state, [GateListLoading, GateListFailed, GateListLoaded], {
    loading: () => <Spinner style={styles.center} label="Loading gates" />,
    failed: (failed) => (
      <FailureNotice
        error={failed.cause}
        style={styles.failure}
        onRetry={() => void cubit.fetchGatesAndShifts(token)}
      />
    ),
    loaded: (loaded) => {
      const response = loaded.model.response;
      if (response?.status !== 'success')
        return <Text style={styles.notice}>No asigned Location</Text>;
      const gates = response.data?.location_data;
      if (!gates) return <Text style={styles.notice}>No asigned Location</Text>;
      if (gates.length === 0) {
        return <Text style={styles.notice}>Check in Completed for all the assigned location </Text>;
      }
      return (
        <SelectionForm
          clockMode={clockMode}
          gates={gates}
          shifts={response.data?.shift_data ?? []}
        />
      );
    },
    otherwise: () => <Text style={styles.notice}>Error</Text>,
  });
}

/** The gate and shift screen: choose both, and the phone must stand within the gate's radius. */
export function GateScreen({ clockMode, token }: { clockMode: string; token: string }) {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.titleBar}>
        <BackButton onPress={() => navigation.goBack()} />
        <Picture source={images.orlek} style={styles.logo} role="img" aria-label="Orlek" />
      </View>
      <Body clockMode={clockMode} token={token} />
    </SafeAreaView>
  );
}

/** Opened from Home with a holder of its own, which fetches the gates and shifts at once. */
export function GateScreenRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'GateScreen'>) {
  const { clockMode, token } = route.params;
  return (
    <LocalScope holder={GateListHolder} fetch={(cubit) => cubit.fetchGatesAndShifts(token)}>
      <GateScreen clockMode={clockMode} token={token} />
    </LocalScope>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  titleBar: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  logo: { width: 70, height: 70 },
  center: { flex: 1 },
  notice: {
    flex: 1,
    fontSize: fontSizes.screenNotice,
    textAlign: 'center',
    textAlignVertical: 'center',
    padding: 20,
    marginTop: spacing.xxl,
  },
  failure: { flex: 1, justifyContent: 'center' },
  form: { flex: 1, padding: 20, justifyContent: 'space-evenly' },
  title: { fontSize: fontSizes.screenTitle, textAlign: 'center' },
  gap: { height: 20 },
  status: { fontWeight: 'bold', fontSize: fontSizes.body, textAlign: 'center' },
  distance: {
    fontSize: fontSizes.detail,
    textAlign: 'center',
    marginTop: spacing.xs,
    color: verdictColours.detail,
  },
  start: { paddingHorizontal: 0 },
  cause: {
    fontWeight: 'bold',
    fontSize: fontSizes.body,
    textAlign: 'center',
    color: verdictColours.out,
  },
  remedy: { marginTop: spacing.md, alignSelf: 'center', paddingHorizontal: spacing.lg },
});
