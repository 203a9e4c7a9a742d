import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Picture } from '../core/ui/Picture';
import { ScreenScroll } from '../core/ui/ScreenScroll';
import { Spinner } from '../core/ui/Spinner';
import { MaterialCommunityIcons } from '../core/ui/icons';
import { failureText } from '../core/AppException';
import { DropDown, type DropDownItem } from '../core/ui/DropDown';
import { FilledButton } from '../core/ui/FilledButton';
import { endpointUrl } from '../core/http/endpoints';
import { showMessageBar } from '../core/ui/messageBar';
import type { RootStackParamList } from '../core/navigation/routes';
import { colors, fontSizes, lightLook, spacing } from '../core/ui/palette';
import {
  limitRemark,
  MAX_REMARK_CHARS,
  REMARK_COUNTER_FROM,
  remarkCounterText,
  remarkLength,
} from '../core/remarkLimit';
import { fieldFontCap, TextField } from '../core/ui/TextField';
import { useLaidOutHeight } from '../core/ui/useLaidOutHeight';
import { BackButton } from '../core/ui/TitleBar';
import { images } from '../images';
import { debugPrint } from '../platform/debugConsole';
import { todayText } from './dates';
import { DateRow, GreetingBanner } from './GreetingBanner';
import { sendEvidencePhotos } from './evidenceUpload';
import { FailureNotice } from './FailureNotice';
import { sendOrigin } from './photoUpload';
import { type FourKeySnapshot, useUserSnapshot } from './userData';
import { useOneSend } from './useOneSend';

/** Where the alert form and the report form differ. */
export interface FormKind {
  dropDownLabel: string;
  remarkWidth: number;
  gapBelowDropDown: number;
  /** The path both "Submit" and "Camera" send to. */
  path: string;
}

const noTypeNoticeMs = 4000;
const remarkLines = 4;

type Navigation = NativeStackNavigationProp<RootStackParamList>;

function Form({
  kind,
  entries,
  idOfName,
  snapshot,
  currentDate,
  onBelowRemarkLayout,
}: {
  kind: FormKind;
  entries: readonly DropDownItem[];
  idOfName: (name: string) => string;
  snapshot: FourKeySnapshot | null;
  currentDate: string;
  /** Told the size of what follows the remark field, down to the send control. */
  onBelowRemarkLayout: (event: LayoutChangeEvent) => void;
}) {
  const navigation = useNavigation<Navigation>();
  const screenKey = useRoute().key;
  const { sending, run } = useOneSend();
  const [typeName, setTypeName] = useState<string | null>(null);
  const [typeId, setTypeId] = useState<string | null>(null);
  const [remark, setRemark] = useState('');
  const [attachPhoto, setAttachPhoto] = useState(false);

  const uploadUrl = (): string | null => {
    try {
      return endpointUrl(kind.path);
    } catch (e) {
      debugPrint(failureText(e));
      return null;
    }
  };

  /** The chosen type's id; without a choice, says so rather than send "null" as the id. */
  const chosenTypeId = (): string | null => {
    if (typeId === null) showMessageBar('Please select a type', noTypeNoticeMs);
    return typeId;
  };

  const submit = () => {
    const id = chosenTypeId();
    const url = id === null ? null : uploadUrl();
    if (id === null || url === null) return;
    run(() =>
      sendEvidencePhotos(
        { uploadUrl: url, token: snapshot?.token ?? '', typeId: id, remark, photos: [] },
        sendOrigin(screenKey),
      ),
    );
  };

  // Checked before the camera opens, so no photo is taken only to be refused.
  const openCamera = () => {
    const id = chosenTypeId();
    const url = id === null ? null : uploadUrl();
    if (id !== null && url !== null)
      navigation.push('EvidencePhotoScreen', { uploadUrl: url, typeId: id, remark });
  };

  return (
    <View style={styles.form}>
      <View style={styles.rule} />
      <GreetingBanner
        greeting="Hi,  "
        name={snapshot?.name}
        photo={snapshot?.employeePhoto ?? ''}
      />
      <DateRow date={currentDate} />
      <View style={styles.gap40} />
      <View style={styles.field}>
        <DropDown
          label={kind.dropDownLabel}
          items={entries}
          value={typeName}
          onChange={(name) => {
            setTypeName(name);
            setTypeId(idOfName(name));
          }}
        />
      </View>
      <View style={{ height: kind.gapBelowDropDown }} />
      {/* A long remark shows several lines, and scrolls inside the field past them. */}
      <TextField
        style={[styles.remark, { width: kind.remarkWidth }]}
        maxFontSizeMultiplier={fieldFontCap}
        label="Remark"
        aria-label="Remark"
        placeholder="Write Your Remarks"
        multiline
        numberOfLines={remarkLines}
        submitBehavior="newline"
        value={remark}
        onChangeText={(text) => setRemark((previous) => limitRemark(previous, text))}
      />
      <View onLayout={onBelowRemarkLayout}>
        <RemarkCounter remark={remark} width={kind.remarkWidth} />
        <PhotoCheckbox checked={attachPhoto} onToggle={() => setAttachPhoto((on) => !on)} />
        {/* Both send controls stay off until the send under way has ended, even with its busy
            dialog closed by the back action. */}
        {attachPhoto ? (
          <Pressable
            role="button"
            style={styles.camera}
            disabled={sending}
            aria-disabled={sending}
            onPress={openCamera}
          >
            <MaterialCommunityIcons
              name="camera"
              size={72}
              color={sending ? lightLook.colors.onSurfaceDisabled : colors.darkBlue}
            />
            <Text style={[styles.cameraText, sending && styles.cameraTextDisabled]}>Camera</Text>
          </Pressable>
        ) : (
          <FilledButton label="Submit" style={styles.submit} disabled={sending} onPress={submit} />
        )}
      </View>
    </View>
  );
}

/**
 * How much of the server's limit the remark uses, shown once it nears the limit. Plain text, so
 * a screen reader reads it where it stands.
 */
function RemarkCounter({ remark, width }: { remark: string; width: number }) {
  const length = remarkLength(remark);
  if (length < REMARK_COUNTER_FROM) return null;
  return (
    <Text
      style={[styles.counter, { width }, length >= MAX_REMARK_CHARS && styles.counterFull]}
      aria-label={`${remarkCounterText(length)} characters`}
    >
      {remarkCounterText(length)}
    </Text>
  );
}

/**
 * The attach-photo question as one checkbox: the box is drawn inside the row rather than being a
 * control of its own, so a screen reader meets one control with its text and its state.
 */
export function PhotoCheckbox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  // A browser checkbox toggles on Space; the pressable answers only Enter.
  const spaceToggles =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            if (event.key !== ' ') return;
            event.preventDefault();
            onToggle();
          },
        }
      : {};
  return (
    <Pressable
      style={styles.checkRow}
      role="checkbox"
      aria-checked={checked}
      onPress={onToggle}
      {...spaceToggles}
    >
      <View style={styles.checkBox}>
        <MaterialCommunityIcons
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? colors.darkBlue : lightLook.colors.onSurfaceVariant}
        />
      </View>
      <Text style={styles.checkText}>Do you want to attach Photo?</Text>
    </Pressable>
  );
}

/**
 * What the page's holder state allows: the busy indicator, the form, "Error" (a holder that
 * never fetched), or a failed fetch in plain words with "Try again".
 */
export type FormBody =
  | { kind: 'loading' }
  | { kind: 'error' }
  | { kind: 'failed'; error: unknown; words?: string; retry: () => void }
  | { kind: 'form'; entries: readonly DropDownItem[]; idOfName: (name: string) => string };

/** The alert and report pages: a white title bar with the logo, and a body by holder state. */
export function TypeRemarkForm({ kind, body }: { kind: FormKind; body: FormBody }) {
  const navigation = useNavigation();
  const snapshot = useUserSnapshot('fourKey');
  const [currentDate] = useState(() => todayText());
  const [belowRemarkHeight, onBelowRemarkLayout] = useLaidOutHeight();
  let content: ReactNode;
  if (body.kind === 'loading') {
    content = <Spinner style={styles.center} label="Loading types" />;
  } else if (body.kind === 'error') {
    content = <Text style={styles.error}>Error</Text>;
  } else if (body.kind === 'failed') {
    content = (
      <FailureNotice
        style={styles.failure}
        error={body.error}
        words={body.words}
        onRetry={body.retry}
      />
    );
  } else {
    content = (
      <Form
        kind={kind}
        entries={body.entries}
        idOfName={body.idOfName}
        snapshot={snapshot}
        currentDate={currentDate}
        onBelowRemarkLayout={onBelowRemarkLayout}
      />
    );
  }
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={styles.titleBar}>
        {navigation.canGoBack() ? <BackButton onPress={() => navigation.goBack()} /> : null}
        <Picture source={images.orlek} style={styles.logo} role="img" aria-label="Orlek" />
      </View>
      {/* With the keyboard up, the remark's Submit or Camera comes up with the field. */}
      <ScreenScroll
        contentContainerStyle={styles.scroll}
        roomBelowField={belowRemarkHeight + spacing.sm}
      >
        {content}
      </ScreenScroll>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  titleBar: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
  },
  logo: { width: 70, height: 35, marginLeft: spacing.sm },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  center: { marginTop: 80 },
  error: { marginTop: 80, textAlign: 'center', fontSize: fontSizes.message },
  failure: { marginTop: 80 - spacing.lg },
  form: { alignItems: 'stretch' },
  rule: { height: 2, backgroundColor: colors.darkBlue, marginHorizontal: spacing.xs },
  gap40: { height: 40 },
  field: { marginHorizontal: spacing.lg },
  remark: { alignSelf: 'center', backgroundColor: colors.white, maxWidth: '95%' },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    minHeight: 48,
    marginTop: spacing.md,
  },
  // Material's checkbox: a 24-point box inside a 36-point ring, 6 from the edge.
  checkBox: { margin: 6, padding: 6 },
  checkText: { fontSize: fontSizes.body, flexShrink: 1 },
  camera: {
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: spacing.md,
    minWidth: 48,
    minHeight: 48,
  },
  cameraText: { fontSize: fontSizes.button, color: colors.darkBlue, fontWeight: 'bold' },
  cameraTextDisabled: { color: lightLook.colors.onSurfaceDisabled },
  counter: {
    alignSelf: 'center',
    maxWidth: '95%',
    marginTop: spacing.xs,
    paddingHorizontal: spacing.md,
    textAlign: 'right',
    fontSize: fontSizes.detail,
    color: lightLook.colors.onSurfaceVariant,
  },
  counterFull: { color: colors.danger },
  submit: { alignSelf: 'center', marginTop: spacing.lg },
});
