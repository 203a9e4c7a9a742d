import { Linking, Platform } from 'react-native';

/**
 * Where a place opens: Android hands a `geo:` address to whichever map app the phone has, with a
 * pin (`q`) on the spot; elsewhere a map in the browser.
 */
export function mapAddress(latitude: number, longitude: number): string {
  const at = `${latitude},${longitude}`;
  if (Platform.OS === 'android') return `geo:${at}?q=${at}`;
  return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`;
}

/** Rejects when no app takes the address, as on a phone without a map app. */
export function openMap(latitude: number, longitude: number): Promise<void> {
  return Linking.openURL(mapAddress(latitude, longitude));
}
