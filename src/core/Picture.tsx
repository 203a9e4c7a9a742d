import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface PictureProps {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  role?: 'img';
  'aria-label'?: string;
}

/** One of the app's own pictures, shrunk to fit its box without changing its shape. */
export function Picture({ source, style, role, 'aria-label': label }: PictureProps) {
  return (
    <Image source={source} style={style} resizeMode="contain" role={role} aria-label={label} />
  );
}
