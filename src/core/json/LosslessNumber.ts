/**
 * A JSON number kept as its literal text, so that 7, 7.0 and 7.5 stay apart until a record
 * asks for an integer or a real. Shaped like lossless-json's numbers.
 */
export class LosslessNumber {
  readonly value: string;
  /** Part of the shape only: an object from a reply may carry it too, so test with `isLosslessNumber`. */
  readonly isLosslessNumber = true;

  /** `value` is a literal the JSON number grammar allows, as the parser found it. */
  constructor(value: string) {
    this.value = value;
  }

  /** The nearest double; the readers go by `value`, which loses nothing. */
  valueOf(): number {
    return Number(this.value);
  }

  toString(): string {
    return this.value;
  }
}

export function isLosslessNumber(value: unknown): value is LosslessNumber {
  return value instanceof LosslessNumber;
}
