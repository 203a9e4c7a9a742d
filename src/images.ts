import type { ImageSourcePropType } from 'react-native';

/** The app's own pictures, under assets/svgs/. */
export const images = {
  orlek: require('../assets/svgs/orlek.png') as ImageSourcePropType,
  envelope: require('../assets/svgs/envelope.png') as ImageSourcePropType,
  padlock: require('../assets/svgs/padlock.png') as ImageSourcePropType,
  profile: require('../assets/svgs/profile.png') as ImageSourcePropType,
  profileColor: require('../assets/svgs/profile_color.png') as ImageSourcePropType,
};
