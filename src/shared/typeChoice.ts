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
