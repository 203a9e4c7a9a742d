import { encodeQueryComponent } from '../../core/http/encoding';

/**
 * The sign-in screen encodes each text once before the request's own form encoding,
 * keeping the at sign as typed.
 */
export function encodeSignInText(text: string): string {
  return encodeQueryComponent(text).replaceAll('%40', '@');
}
