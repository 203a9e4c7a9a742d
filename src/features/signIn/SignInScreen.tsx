import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, type TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureWords } from '../../core/failureWords';
import { FilledButton } from '../../core/ui/FilledButton';
import { NoConnectionError } from '../../core/http/fetchWithin';
import { RefusedReplyError } from '../../core/http/refusal';
import { NoAnswerError } from '../../core/http/timeLimit';
import { useHolder, useHolderListener, useHolderState } from '../../core/holders';
import { showMessageBar } from '../../core/ui/messageBar';
import { askServerFeatures } from '../../core/serverFeatures';
import { Picture } from '../../core/ui/Picture';
import { PressArea } from '../../core/ui/PressArea';
import { ScreenScroll } from '../../core/ui/ScreenScroll';
import { TextField } from '../../core/ui/TextField';
import { useLaidOutHeight } from '../../core/ui/useLaidOutHeight';
import { replaceWith, routes } from '../../core/navigation/routes';
import { colors, lightLook, spacing } from '../../core/ui/palette';
import { images } from '../../images';
import { debugPrint } from '../../platform/debugConsole';
import { preloadSignedInScreens } from '../../signedIn/lazyScreens';
import { UserDataStore, type UserData } from '../../shared/userData';
import { SignInHolder } from './SignInHolder';
import { SignInFailed, SignInLoading, SignInLoaded } from './signInStates';
import type { SignInReply } from './signInReply';
import { encodeSignInText } from './signInEncoding';

const messageMs = 4000;
const failedText = 'Someething is Wrong, please try again.';
const refusedText = 'Wrong e-mail or password.';

/**
 * What a failed sign-in request tells the employee: no connection and no answer in plain
 * words, a refusal in the server's own words where it gave any (a lock-out after too many
 * failures), anything else the fixed text. A reply of another success status carries the
 * server's success message, which would read as if the sign-in had worked.
 */
export function signInFailureWords(cause: unknown): string {
  if (cause instanceof NoConnectionError || cause instanceof NoAnswerError) {
    return failureWords(cause);
  }
  if (
    cause instanceof RefusedReplyError &&
    (cause.status < 200 || cause.status > 299) &&
    cause.serverMessage !== undefined
  ) {
    return cause.serverMessage;
  }
  return failedText;
}

/**
 * The first user record to store, or null when the sign-in did not succeed (with the
 * message, if any, already shown).
 */
function signedInUser(model: SignInReply, email: string): UserData | null {
  const response = model.response;
  if (!response) return null;
  if ((response.status ?? 'null') !== 'success') {
    debugPrint('Something is Wrong. please try again');
    showMessageBar(refusedText, messageMs);
    return null;
  }
  const user = response.data?.[0];
  if (!user) return null;
  const { user_id: userId, userTypeID, is_employee_registered: isEmployeeRegistered } = user;
  if (userId === undefined || userTypeID === undefined || isEmployeeRegistered === undefined) {
    // Opening the main screen with nothing saved would strand the employee; say it failed.
    debugPrint('Sign-in reply lacks user_id, userTypeID or is_employee_registered');
    showMessageBar(failedText, messageMs);
    return null;
  }
  return {
    email,
    userId,
    userTypeID,
    isEmployeeRegistered,
    fullname: user.fullname ?? 'null',
    employeePhoto: user.employeePhoto ?? 'null',
    userTypeName: user.userTypeName ?? 'null',
    token: user.token ?? 'null',
    designationName: user.designationName ?? 'null',
  };
}

/**
 * Issues the writes, then opens the main screen without waiting for them to persist: the
 * store serves them from memory, so the main screen reads them at once.
 */
async function saveAndOpenMainScreen(data: UserData): Promise<void> {
  const service = await UserDataStore.getInstance();
  void service.saveUserData(data);
  void askServerFeatures();
  replaceWith(routes.home);
}

export function SignInScreen() {
  const cubit = useHolder(SignInHolder);
  const state = useHolderState(cubit);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const passwordField = useRef<TextInput>(null);
  const [buttonAreaHeight, onButtonAreaLayout] = useLaidOutHeight();

  useHolderListener(cubit, (next) => {
    if (next instanceof SignInFailed) {
      debugPrint(next.message);
      showMessageBar(signInFailureWords(next.cause), messageMs);
    } else if (next instanceof SignInLoaded) {
      const user = signedInUser(next.model, email);
      if (user) {
        saveAndOpenMainScreen(user).catch((e: unknown) =>
          debugPrint(`Saving the user record failed: ${String(e)}`),
        );
      }
    }
  });

  const signIn = () => {
    // The keyboard's done key stays reachable while the button is replaced by the spinner.
    if (cubit.state instanceof SignInLoading) return;
    const encodedEmail = encodeSignInText(email);
    const encodedPassword = encodeSignInText(password);
    if (email === '') {
      showMessageBar('Please Enter your valid E-Mail ID', messageMs);
      return;
    }
    if (password === '') {
      showMessageBar('Please Enter your valid Password', messageMs);
      return;
    }
    // Already on its way unless the fields were filled without typing.
    preloadSignedInScreens();
    void cubit.signIn(encodedEmail, encodedPassword);
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      {/* With the keyboard up, SIGN IN comes up with the focused field. */}
      <ScreenScroll
        style={styles.scroll}
        contentContainerStyle={styles.content}
        roomBelowField={rowGap + buttonAreaGap + buttonAreaHeight}
      >
        <Picture source={images.orlek} style={styles.logo} role="img" aria-label="Orlek" />
        <Text role="heading" aria-level={1} style={styles.title}>
          LOGIN
        </Text>
        <View style={styles.row}>
          <Picture source={images.envelope} style={styles.icon} />
          <TextField
            style={styles.field}
            placeholder="E-Mail"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            importantForAutofill="yes"
            returnKeyType="next"
            // Keeps the keyboard up while the focus moves on.
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
            value={email}
            onChangeText={(text) => {
              // The main screen's code arrives and runs while the employee types, not after SIGN IN.
              preloadSignedInScreens();
              setEmail(text);
            }}
          />
        </View>
        <View style={styles.row}>
          <Picture source={images.padlock} style={styles.icon} />
          {/* The plain keyboard even when shown: on Android the visible-password one overrides the
            masking, and switching both at once leaves the input type to the order Android applies
            them in. With suggestions off the keyboard does not learn the shown text. */}
          <TextField
            ref={passwordField}
            style={styles.field}
            placeholder="Password"
            keyboardType="default"
            autoCapitalize="none"
            autoCorrect={false}
            secureTextEntry={hidden}
            autoComplete="current-password"
            textContentType="password"
            importantForAutofill="yes"
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={signIn}
            value={password}
            onChangeText={(text) => {
              preloadSignedInScreens();
              setPassword(text);
            }}
            right={
              <PressArea
                label={hidden ? 'Show password' : 'Hide password'}
                onPress={() => setHidden((h) => !h)}
                style={styles.toggle}
                pressedStyle={styles.togglePressed}
              >
                {/* A picture rather than a font glyph: the sign-in screen then needs no icon font. */}
                <Picture source={hidden ? images.eye : images.eyeOff} style={styles.toggleIcon} />
              </PressArea>
            }
          />
        </View>
        <View style={styles.buttonArea} onLayout={onButtonAreaLayout}>
          {state instanceof SignInLoading ? (
            // The native spinner reads no aria-label.
            <ActivityIndicator accessibilityLabel="Signing in" color={colors.darkBlue} size={24} />
          ) : (
            <FilledButton
              label="SIGN IN"
              color={colors.darkBlue}
              textColor={colors.white}
              onPress={signIn}
            />
          )}
        </View>
      </ScreenScroll>
    </SafeAreaView>
  );
}

const rowGap = spacing.sm;
const buttonAreaGap = spacing.xl;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: spacing.lg },
  logo: { width: 220, height: 110, margin: spacing.xxl },
  title: {
    ...lightLook.fonts.headlineSmall,
    fontWeight: 'bold',
    color: colors.darkBlue,
    marginBottom: spacing.xl,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 480,
    marginVertical: rowGap,
  },
  icon: { width: 60, height: 40 },
  field: { flex: 1, marginLeft: spacing.sm, backgroundColor: colors.white },
  toggle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  togglePressed: { backgroundColor: colors.pressed },
  toggleIcon: { width: 24, height: 24, tintColor: lightLook.colors.onSurfaceVariant },
  buttonArea: { minHeight: 64, justifyContent: 'center', marginTop: buttonAreaGap },
});
