import { failureWordings } from '../core/failureWords';
import type { FormBody } from './TypeRemarkForm';

/** How a choice list shows an absent name, and what a lookup gives when it finds no id. */
const absent = 'null';

/**
 * The id, as decimal text, of the first item with this name; names are not unique, so the
 * earliest wins. "null" when that item has no id or none matches.
 */
export function firstIdOfName<T>(
  items: readonly T[],
  name: string,
  nameOf: (t: T) => string | undefined,
  idOf: (t: T) => number | undefined,
): string {
  const item = items.find((t) => (nameOf(t) ?? absent) === name);
  const id = item === undefined ? undefined : idOf(item);
  return id === undefined ? absent : String(id);
}

/** One choice per item in reply order, shown and chosen by its name. */
export function typeEntries<T>(
  items: readonly T[] | undefined,
  nameOf: (t: T) => string | undefined,
): { value: string; label: string }[] {
  return (items ?? []).map((t) => {
    const name = nameOf(t) ?? absent;
    return { value: name, label: name };
  });
}

/**
 * The form of a type list's reply: its choices, or the failure of a reply that had no list to
 * choose from.
 */
export function typeFormBody<T>(
  response: { data?: readonly T[] } | undefined,
  nameOf: (t: T) => string | undefined,
  idOf: (t: T) => number | undefined,
  retry: () => void,
): FormBody {
  if (!response) return { kind: 'failed', error: null, words: failureWordings.unreadable, retry };
  const types = response.data ?? [];
  return {
    kind: 'form',
    entries: typeEntries(response.data, nameOf),
    idOfName: (name) => firstIdOfName(types, name, nameOf, idOf),
  };
}
