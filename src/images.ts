import type { ImageSourcePropType } from 'react-native';

/** The app's own pictures, under assets/svgs/. */
export const images = {
  orlek: require('../assets/svgs/orlek.png') as ImageSourcePropType,
  envelope: require('../assets/svgs/envelope.png') as ImageSourcePropType,
  padlock: require('../assets/svgs/padlock.png') as ImageSourcePropType,
  eye: require('../assets/svgs/eye.png') as ImageSourcePropType,
  eyeOff: require('../assets/svgs/eye_off.png') as ImageSourcePropType,
  profile: require('../assets/svgs/profile.png') as ImageSourcePropType,
  profileColor: require('../assets/svgs/profile_color.png') as ImageSourcePropType,
  calendar: require('../assets/svgs/calendar.png') as ImageSourcePropType,
  checkIn: require('../assets/svgs/check_in.png') as ImageSourcePropType,
  checkOut: require('../assets/svgs/check_out.png') as ImageSourcePropType,
  report: require('../assets/svgs/report.png') as ImageSourcePropType,
  alert: require('../assets/svgs/alert.png') as ImageSourcePropType,
  noImage: require('../assets/svgs/noimage.png') as ImageSourcePropType,
  animation: require('../assets/svgs/animation.gif') as ImageSourcePropType,
  unlock: require('../assets/svgs/unlock.gif') as ImageSourcePropType,
};
