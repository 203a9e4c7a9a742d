import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet } from 'react-native';

import type { RootStackParamList } from '../core/navigation/routes';
import { Picture } from '../core/ui/Picture';
import { images } from '../images';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** A report's photo: tapping a real one opens it in a dialog; the placeholder does nothing. */
export function ReportPhoto({
  url,
  fit = 'contain',
}: {
  url: string | undefined;
  fit?: 'contain' | 'cover';
}) {
  const navigation = useNavigation<Navigation>();
  if (url === undefined || url === '') {
    return <Picture source={images.noImage} style={styles.placeholder} aria-label="No photo" />;
  }
  return (
    <Pressable
      role="button"
      aria-label="Open photo"
      onPress={() => navigation.push('PhotoDialog', { url, fit })}
    >
      <Image source={{ uri: url }} style={styles.photo} resizeMode="cover" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  placeholder: { width: 50, height: 50 },
  photo: { width: 64, height: 64, borderRadius: 4 },
});
