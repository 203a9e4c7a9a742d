import { Linking } from 'react-native';

// What people write between the digits of a number; the dialler's address takes none of them.
const separators = /[\s\-.()/]/g;

/**
 * The dialler's address for a number as the server holds it ("+91 98300-00003" gives
 * "tel:+919830000003"), or undefined when what it holds is not a number one can dial.
 */
export function dialAddress(mobileNo: string | undefined): string | undefined {
  const number = mobileNo?.replace(separators, '');
  return number !== undefined && /^\+?\d{3,}$/.test(number) ? `tel:${number}` : undefined;
}

/**
 * Opens the phone's dialler with the number filled in, leaving the call to the employee, so the
 * app needs no call permission. Fails when no app on the phone takes the address.
 */
export function openDialler(address: string): Promise<void> {
  return Linking.openURL(address);
}
