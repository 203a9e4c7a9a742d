/**
 * How the report list draws a long reply: a screenful at once (seven report cards on a common
 * phone), then a few cards at a time within two screens either way, so a whole year of history
 * costs no more than its first page. Cards grow with the text size, so their heights are
 * measured, not given.
 */
export const listWindow = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 6,
  windowSize: 5,
  // Android's own default, said here: cards far off screen leave the view tree.
  removeClippedSubviews: true,
} as const;

/**
 * The same for the alert lists, whose cards carry a call and an acknowledgement row: about three
 * fill a common phone's screen, so four are drawn at once rather than two screens' worth.
 */
export const alertListWindow = { ...listWindow, initialNumToRender: 4 } as const;

/** The lists never change while shown, so an entry's place is a key that stays. */
export const keyByPlace = (_entry: unknown, index: number): string => String(index);
