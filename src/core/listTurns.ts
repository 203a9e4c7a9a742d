import { queuedTurn, nextTurn } from './nextTurn';

interface Waiting {
  shown: () => boolean;
}

const waiting = new Set<Waiting>();

/**
 * A turn for the next slice of a list's long work (a big reply read, its records made). The
 * list on screen goes ahead of other waiting work; lists off screen take their place among it
 * (so replies still arriving are not held back) and let the list on screen go first while it
 * waits, so the page the employee looks at is drawn first rather than all of them late.
 */
export async function listTurn(shown: () => boolean): Promise<void> {
  const me: Waiting = { shown };
  waiting.add(me);
  try {
    if (shown()) return await nextTurn();
    await queuedTurn();
    while (!shown() && [...waiting].some((other) => other !== me && other.shown())) {
      await queuedTurn();
    }
  } finally {
    waiting.delete(me);
  }
}

/** A list's place in those turns: first while its page is on screen. */
export class ListTurns {
  private shown = false;

  /** Its page came on screen or went off it. */
  show(shown: boolean): void {
    this.shown = shown;
  }

  readonly turn = (): Promise<void> => listTurn(() => this.shown);
}

/** The turns of a list that no page shows (the badge's poll, a list fetched off screen). */
export const offScreenTurn = (): Promise<void> => listTurn(() => false);
