/**
 * Which sign-in a reply belongs to. Sign-out starts a new one, so a reply sent before it
 * (an upload still in flight) can tell that the employee it was sent for has gone.
 */
let current = 0;

export const session = {
  current: (): number => current,
  /** Called as sign-out begins: every reply of the sign-in before it is dropped from now on. */
  end(): void {
    current++;
  },
  isCurrent: (started: number): boolean => started === current,
};
