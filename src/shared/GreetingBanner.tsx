import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../core/ui/Picture';
import { colors, fontSizes, spacing } from '../core/ui/palette';
import { images } from '../images';

/** The dark-blue band with the employee's photo and a greeting, atop Home and the forms. */
export function GreetingBanner({
  greeting,
  name,
  photo,
  onPhotoPress,
  photoSize = 70,
}: {
  greeting: string;
  photoSize?: number;
  /** The stored name, undefined until the store has been read; "User" stands in until then. */
  name: string | undefined;
  photo: string;
  onPhotoPress?: () => void;
}) {
  const circle = [
    styles.circle,
    { width: photoSize, height: photoSize, borderRadius: photoSize / 2 },
  ];
  const picture =
    photo !== '' ? (
      <Image
        source={{ uri: photo }}
        style={{ width: photoSize, height: photoSize }}
        resizeMode="cover"
      />
    ) : (
      <Picture source={images.profileColor} style={styles.placeholder} />
    );
  return (
    <View style={styles.header}>
      {onPhotoPress ? (
        <Pressable role="button" aria-label="Employee photo" style={circle} onPress={onPhotoPress}>
          {picture}
        </Pressable>
      ) : (
        <View style={circle}>{picture}</View>
      )}
      <View style={styles.greeting}>
        <Text style={styles.text}>
          <Text style={styles.bold}>{greeting}</Text>
          {name ?? 'User'}
        </Text>
        <Text style={styles.text}>Have a good day</Text>
      </View>
    </View>
  );
}

export function DateRow({ date }: { date: string }) {
  return (
    <View style={styles.dateRow}>
      <Picture source={images.calendar} style={styles.calendar} />
      <Text style={styles.date}>{date}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // 100 high at the usual text size; larger text makes it grow rather than spill.
  header: {
    minHeight: 100,
    paddingVertical: 10,
    margin: 10,
    borderRadius: 16,
    backgroundColor: colors.darkBlue,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
  },
  circle: {
    overflow: 'hidden',
    backgroundColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: { width: 50, height: 50 },
  greeting: { marginLeft: spacing.lg, flex: 1 },
  text: { color: colors.white, fontSize: fontSizes.banner },
  bold: { fontWeight: 'bold' },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: spacing.md,
  },
  calendar: { width: 30, height: 30, marginRight: spacing.sm },
  date: { fontWeight: 'bold', fontSize: fontSizes.banner, color: colors.darkBlue },
});
