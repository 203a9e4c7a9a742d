import { holderEntry, type HolderEntry } from './core/holders';
import { SignInHolder } from './features/signIn/SignInHolder';

/**
 * The app-wide holders, outermost first; each is made on first lookup and no factory starts a
 * request. The first screens need only the sign-in holder; the holders of the screens past
 * sign-in come with those screens' code and follow it, in their order
 * (`signedIn/holderRegistry.ts`).
 */
export function holderRegistry(): HolderEntry[] {
  return [holderEntry(SignInHolder, () => new SignInHolder())];
}
