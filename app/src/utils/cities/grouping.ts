// The grouped city list of both city pickers: rows under letter headers, searched by name or
// by a single Latin letter. Pure functions over the rows, so both pickers share them.

interface GroupFlags {
  /** The row opens its letter's group: its header stands above it. */
  show: boolean;
  /** The row ends its letter's group (or is the only row): no divider below it. */
  last: boolean;
}

export type Grouped<T> = Omit<T, keyof GroupFlags> & GroupFlags;

/** The index down the right edge: the hot cities, then every letter. */
export const LETTER_INDEX: readonly string[] = Object.freeze(['热', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ']);

/** The element the list scrolls to for an index entry: the hot-city heading, or a letter's header. */
export const HOT_HEADING = 're';
export const scrollTargetOf = (entry: string): string => (entry === '热' ? HOT_HEADING : entry);

/**
 * Copies of the rows with their flags worked out for this list alone: rows arrive in letter
 * order, and flags a row carried on an earlier list are replaced, never kept.
 */
export function withGroupFlags<T extends { letter?: string }>(rows: readonly T[]): Grouped<T>[] {
  return rows.map((row, i) => {
    const before = rows[i - 1];
    const after = rows[i + 1];
    const { show: _show, last: _last, ...fields } = row as T & Partial<GroupFlags>;
    return {
      ...fields,
      show: !before || before.letter !== row.letter,
      last: rows.length === 1 || (!!after && after.letter !== row.letter),
    };
  });
}

/**
 * The rows whose name contains the text as typed, or whose letter is the text in capitals
 * ("g" finds every city under G); every row for an empty text. Always taken from the whole
 * list, so a changed text widens as readily as it narrows.
 */
export function matchCities<T extends { letter?: string }>(all: readonly T[], text: string, nameOf: (row: T) => string): T[] {
  if (text === '') return [...all];
  const letter = text.toUpperCase();
  return all.filter((row) => nameOf(row).includes(text) || row.letter === letter);
}
