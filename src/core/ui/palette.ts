import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/**
 * The app's colours by the part they play. The brand's hues keep their own names (the dark blue
 * of the bars and buttons, the amber of the chosen tab); every other colour is named for its
 * role, so a screen never spells one out.
 */
export const colors = {
  darkBlue: '#0D2A6B',
  amber: '#FFC107',
  white: '#FFFFFF',
  grey: '#EEEEEE',
  darkIndigo: '#1A237E',

  /** Titles and body text on a light surface. */
  text: '#000000',
  /** A field's value and a menu's items. */
  fieldText: '#111111',
  /** A field's name before anything is chosen, and the glyph that opens its menu. */
  hintText: '#555555',
  /** A second line under a verdict or a title. */
  detailText: '#424242',
  /** A done deed: a matched face, a photo sent. */
  success: '#2E7D32',
  /** A refusal or a failure shown in place of the thing asked for. */
  danger: '#C62828',
  /** Behind a camera's picture, where no picture is drawn yet. */
  mediaBackdrop: '#000000',
  /** A placeholder where an employee's photo will go. */
  photoPlaceholder: '#E0E0E0',
  /** The lines of the photo grid. */
  gridLine: '#000000',
  /** A thin rule between the rows of a list. */
  divider: '#9E9E9E',
  /** A work day's card on the assignment list. */
  dayCard: '#E3F2FD',
  /** A work day's card on its detail page, with its light text and accents. */
  nightCard: '#001F3F',
  nightCardHighlight: '#FFEB3B',
  /** Headings that stand out on a dark card; also the hazard and "in progress" orange. */
  accent: '#FF9800',
  /** The round badge behind an icon on a card, and the face being scanned. */
  badge: '#1565C0',
  /** The shadow of a raised card, menu or bar. */
  shadow: '#000000',
  /** The layer behind a dialog. */
  scrim: 'rgba(0,0,0,0.5)',
  /** A row or icon being pressed: a dark layer at 12 %. */
  pressed: '#0000001F',
  /** A text button being pressed: its label's dark blue at 12 %, Material's pressed layer. */
  pressedText: 'rgba(13, 42, 107, 0.12)',
  /** A back button being pressed, on light and dark-blue bars alike. */
  pressedOnAny: 'rgba(128, 128, 128, 0.24)',
  /** The ripple of a tab on Android. */
  ripple: 'rgba(0, 0, 0, 0.32)',
  /** Selected text in a field: the cursor's dark blue at 54 %. */
  selection: 'rgba(13, 42, 107, 0.54)',
} as const;

/** How far a location's work has got, as the colour of its marker. */
export const progressColors = {
  notStarted: colors.divider,
  completed: '#1B5E20',
  inProgress: colors.accent,
  unknown: colors.text,
} as const;

/** An alert's type: the base colour of its badge and the darker shade its text takes. */
export const alertColors = {
  hazard: colors.accent,
  hazardText: '#8C5400',
  other: '#4CAF50',
  otherText: '#2E6B31',
} as const;

/** The toolkit's second elevation level, as CSS box-shadow text. */
export const raisedShadow = '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 2px 6px 2px rgba(0, 0, 0, 0.15)';

/** The room between things, in density-independent pixels. */
export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 40,
} as const;

/**
 * The type scale: each size by the kind of text that wears it. Roles that share a size today are
 * kept apart, so that one can grow without the other.
 */
export const fontSizes = {
  /** The gate screen's own title. */
  screenTitle: 30,
  /** A notice that takes the place of a whole screen's content. */
  screenNotice: 30,
  /** The running working-day duration. */
  duration: 24,
  /** The title of a dialog. */
  dialogTitle: 22,
  /** The title in a screen's top bar. */
  barTitle: 20,
  /** The greeting, today's date and the clock-in and clock-out band at the top of a tab. */
  banner: 20,
  /** A section's heading and its total, as a week on the hours list. */
  heading: 20,
  /** The date in the box on a work-day card. */
  cardDate: 20,
  /** The one line of a tab that has nothing to list. */
  notice: 20,
  /** The title of a card in a list. */
  cardTitle: 18,
  /** A line that stands alone: a failure in place of a form or a camera, a status. */
  message: 18,
  /** The words over the running duration. */
  durationLabel: 18,
  /** A button that leads on to a page of its own. */
  largeButton: 18,
  /** Body text: messages, verdicts, dialog text, an empty list's line. */
  body: 16,
  /** The lines of a card in a list, its heading line included. */
  cardLine: 16,
  /** A text button's or a tile's label. */
  button: 16,
  /** What a field or a menu shows, its name at rest, and a menu's items. */
  field: 16,
  /** The tabs inside a screen. */
  innerTab: 15,
  /** A line of a dense list: a location on the timeline, a session's times. */
  listLine: 15,
  /** A second line under a name or a verdict: a distance, a time, a count of letters. */
  detail: 14,
  /** The bottom bar's tab labels, and inner tabs whose titles break over two lines. */
  smallTab: 12,
  /** A field's name raised above its value. */
  caption: 12,
  /** The count on a badge. */
  badge: 11,
} as const;

/** A raised white card holding one entry of the alert and report lists: photo beside lines. */
export const listCard = {
  flexDirection: 'row',
  backgroundColor: colors.white,
  borderRadius: 12,
  elevation: 4,
  shadowColor: colors.shadow,
  shadowOpacity: 0.15,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
  marginHorizontal: spacing.md,
  marginVertical: 6,
  padding: spacing.md,
} as const satisfies ViewStyle;

const regularFace = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});
const mediumFace = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif-medium',
});

/**
 * Material 3's light-look values that the app's own widgets draw with: the field, the buttons,
 * the drop-down and the message bar.
 */
export const lightLook = {
  colors: {
    primary: 'rgba(103, 80, 164, 1)',
    onSurface: 'rgba(28, 27, 31, 1)',
    onSurfaceVariant: 'rgba(73, 69, 79, 1)',
    outline: 'rgba(121, 116, 126, 1)',
    inverseSurface: 'rgba(49, 48, 51, 1)',
    inverseOnSurface: 'rgba(244, 239, 244, 1)',
    inversePrimary: 'rgba(208, 188, 255, 1)',
    surfaceDisabled: 'rgba(28, 27, 31, 0.12)',
    onSurfaceDisabled: 'rgba(28, 27, 31, 0.38)',
  },
  roundness: 4,
  fonts: {
    headlineSmall: {
      fontFamily: regularFace,
      letterSpacing: 0,
      fontWeight: '400',
      lineHeight: 32,
      fontSize: 24,
    },
    labelLarge: {
      fontFamily: mediumFace,
      letterSpacing: 0.1,
      fontWeight: '500',
      lineHeight: 20,
      fontSize: 14,
    },
    bodyMedium: {
      fontFamily: regularFace,
      letterSpacing: 0.25,
      fontWeight: '400',
      lineHeight: 20,
      fontSize: 14,
    },
  } satisfies Record<string, TextStyle>,
} as const;
