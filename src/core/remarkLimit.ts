/**
 * The longest remark an alert or a report may carry, in characters as the server counts them:
 * code points, so an emoji is one. The app and the server share this one value.
 */
export const MAX_REMARK_CHARS = 5000;

/** From this length on the remark field shows how much of the limit is used. */
export const REMARK_COUNTER_FROM = 4500;

/** The remark's length as the server counts it. */
export function remarkLength(text: string): number {
  return Array.from(text).length;
}

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * The field's text after an edit, kept within the limit the way a browser's `maxlength` does:
 * what the edit put in is cut to the room left, and what was there already stays. So the
 * character past the limit is refused, and a long paste is cut, never the text around it.
 */
export function limitRemark(previous: string, next: string, max = MAX_REMARK_CHARS): string {
  if (next.length <= max || remarkLength(next) <= max) return next;
  // The edit is what lies between the parts both texts share at their start and end.
  let start = 0;
  const shortest = Math.min(previous.length, next.length);
  while (start < shortest && previous[start] === next[start]) start++;
  if (start > 0 && isHigh(next.charCodeAt(start - 1))) start--;
  let end = 0;
  while (
    end < shortest - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end++;
  }
  if (end > 0 && isLow(next.charCodeAt(next.length - end))) end--;
  const before = next.slice(0, start);
  const after = next.slice(next.length - end);
  const room = Math.max(0, max - remarkLength(before) - remarkLength(after));
  const inserted = Array.from(next.slice(start, next.length - end)).slice(0, room);
  return before + inserted.join('') + after;
}

/** "4,612 / 5,000": the remark's length against the limit, with thousands marked. */
export function remarkCounterText(length: number, max = MAX_REMARK_CHARS): string {
  const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${grouped(length)} / ${grouped(max)}`;
}
