import { optString } from '../../../core/json/json';
import { type Nested, type Reader, record, type RecordOf } from '../../../core/json/record';

/** One recipient's acknowledgement of an alert the employee sent. */
export const Acknowledgement = record({
  /** The recipient's full name. */
  name: optString,
  /** The server's local time, "2025-03-10 08:14:00". */
  at: optString,
});
export type Acknowledgement = RecordOf<typeof Acknowledgement>;

/**
 * A member that a server may not send at all: written back only when the reply had it, so a
 * reply without it reads and writes as before.
 */
export function writtenWhenPresent<V>(read: Reader<V | undefined>): Nested<V> {
  return { read, write: (value) => value };
}
