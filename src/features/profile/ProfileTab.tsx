/*
 * Draws the profile page from a snapshot of the stored user record, which is missing until it has
 * been read; every value taken from it therefore has a fallback for the first drawing. The
 * registration number in the record decides the status text and whether the picture that starts
 * face registration is offered. From here the user can take a photo, go on to the face photo
 * screen, open the hours screen or sign out. Failures on the way to the face photo screen end in
 * the debug output and leave the page standing.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { failureText } from '../../core/AppException';
import { FilledButton } from '../../core/ui/FilledButton';
import { Picture } from '../../core/ui/Picture';
import { endpoints, endpointUrl } from '../../core/http/endpoints';
import { type RootStackParamList, routes } from '../../core/navigation/routes';
import { fieldFontCap, TextField } from '../../core/ui/TextField';
import { colors, fontSizes, spacing } from '../../core/ui/palette';
import { images } from '../../images';
import { debugPrint } from '../../platform/debugConsole';
import { takeOnePicture } from '../../platform/imagePicker';
import { deletePhotoFile } from '../../platform/photoFiles';
import { useUserSnapshot } from '../../shared/userData';
import { signOut } from '../../shared/signOut';
import { ClockOutRemindersRow } from './ClockOutRemindersRow';

/**
 * Lets the compiler check route names and their parameters in `replace` and `push` against the
 * app's route list.
 */
type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** Fixed inputs with which the face photo screen registers the face. */
export const registrationInputs = { shiftIdText: '10', gateIdText: '15', clockMode: '23' } as const;

/**
 * Turns the stored registration number into the status line and the choice to offer registration.
 * 1 gives the registered text without the offer, 0 the prompt with it; another number, say 2,
 * gives the prompt text but no picture to press, because the offer is tied to exactly 0.
 */
export function registrationStatus(registered: number): {
  text: string;
  offerRegistration: boolean;
} {
  if (registered === 1)
    return { text: 'Your Face has already been registred', offerRegistration: false };
  return { text: 'Register Your Face', offerRegistration: registered === 0 };
}

/** The Profile tab: the stored record, face registration and sign-out. */
export function ProfileTab() {
  const navigation = useNavigation<Navigation>();
  // Null or undefined until the record is read; the field hints below use that to tell "not read
  // yet" from "stored as empty".
  const snapshot = useUserSnapshot('profile');
  // Only the setter is kept: the count is never shown, and changing it is what makes React draw
  // the page again.
  const [, redraw] = useState(0);
  // Without a snapshot the number counts as 0, so the first drawing already offers registration; a
  // stored 1 takes the offer away once the record is read.
  const status = registrationStatus(snapshot?.isEmployeeRegistered ?? 0);
  // A missing photo becomes the empty text, which below selects the bundled picture and the
  // `cover` mode; a stored address is drawn with `contain`, so the whole photo stays visible.
  const photo = snapshot?.employeePhoto ?? '';

  // Waits for the camera and does nothing when no picture comes back. The caller drops the promise
  // with `void`, so nothing on the page waits for the result.
  const _getImageFromCamera = async () => {
    const picture = await takeOnePicture();
    // The picture is neither shown nor kept; taking one only redraws the page.
    if (picture) {
      deletePhotoFile(picture.uri);
      // Counting up from the previous value gives a new number each time, 0 to 1 to 2; setting an
      // equal value would let React skip the drawing.
      redraw((n) => n + 1);
    }
  };

  // Builds the upload address and opens the face photo screen with it and the three fixed texts.
  const registerFace = () => {
    try {
      // `replace` puts the new screen in the place of the current one, so going back does not lead
      // to this page, unlike the `push` used for the hours screen.
      navigation.replace('FacePhotoScreen', {
        uploadUrl: endpointUrl(endpoints.registerEmployee),
        ...registrationInputs,
      });
    } catch (e) {
      // Reached when building the address or navigating throws; the user stays on the page and
      // sees no message.
      debugPrint(failureText(e));
    }
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.line} />
      <View style={styles.band} />
      <Pressable
        role="button"
        aria-label="Take a photo"
        style={styles.photoCircle}
        onPress={() => void _getImageFromCamera()}
      >
        <Image
          source={photo !== '' ? { uri: photo } : images.profileColor}
          style={styles.photo}
          resizeMode={photo !== '' ? 'contain' : 'cover'}
        />
      </Pressable>
      <View style={styles.row}>
        <Picture source={images.profile} style={styles.icon} />
        {/* No label on the fields: on Android it would be read instead of the hint, which holds
            the stored name and address. "Name" and "Email" stand only until the record is read;
            a stored empty text shows as it is. */}
        <TextField
          style={styles.field}
          maxFontSizeMultiplier={fieldFontCap}
          placeholder={snapshot ? snapshot.name : 'Name'}
        />
      </View>
      <View style={styles.row}>
        <Picture source={images.envelope} style={styles.icon} />
        <TextField
          style={styles.field}
          maxFontSizeMultiplier={fieldFontCap}
          keyboardType="email-address"
          placeholder={snapshot ? snapshot.email : 'Email'}
        />
      </View>
      <Picture source={images.padlock} style={[styles.icon, styles.padlock]} />
      <Text style={styles.status}>{status.text}</Text>
      {status.offerRegistration ? (
        <Pressable role="button" aria-label="Register your face" onPress={registerFace}>
          <Picture source={images.animation} style={styles.registration} />
        </Pressable>
      ) : null}
      <Pressable
        role="button"
        style={styles.myHours}
        onPress={() => navigation.push(routes.myHours)}
      >
        <Text style={styles.myHoursText}>My hours</Text>
      </Pressable>
      <ClockOutRemindersRow />
      <View style={styles.gap} />
      <FilledButton label="Logout" onPress={() => void signOut()} />
    </ScrollView>
  );
}

/**
 * The radius of 60 is half of the 120 by 120 photo area, which makes it a circle, and `overflow:
 * 'hidden'` cuts the image to it; change the three sizes together. The hours row has a minimum
 * height rather than a fixed one, so enlarged text can make it taller.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: 32, paddingHorizontal: spacing.lg },
  line: {
    height: 2,
    backgroundColor: colors.darkBlue,
    alignSelf: 'stretch',
    marginHorizontal: spacing.xs,
  },
  band: { height: 80 },
  photoCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    overflow: 'hidden',
    backgroundColor: colors.photoPlaceholder,
  },
  photo: { width: 120, height: 120 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: spacing.lg },
  icon: { width: 60, height: 40 },
  field: { flex: 1, marginLeft: spacing.sm, backgroundColor: colors.white },
  padlock: { marginTop: spacing.lg },
  status: { color: colors.darkIndigo, fontSize: fontSizes.message, marginTop: spacing.md },
  registration: { width: 120, height: 120, marginTop: spacing.sm },
  myHours: {
    alignSelf: 'stretch',
    minHeight: 48,
    justifyContent: 'center',
    marginTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.white,
  },
  myHoursText: { fontSize: fontSizes.largeButton, color: colors.darkBlue, fontWeight: 'bold' },
  gap: { height: 24 },
});
