import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface PictureProps {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  role?: 'img';
  'aria-label'?: string;
}

/**
 * One of the app's own pictures (`images`), shrunk to fit its box without changing its shape.
 * Photos from the server or the camera stay the platform's `Image`, which reports their loading.
 */
export function Picture({ source, style, role, 'aria-label': label }: PictureProps) {
  return (
    <Image source={source} style={style} resizeMode="contain" role={role} aria-label={label} />
  );
}

/** Fetches pictures a screen is about to draw. A phone has the app's pictures in the app already. */
export function fetchPicturesAhead(_sources: readonly ImageSourcePropType[]): void {}
