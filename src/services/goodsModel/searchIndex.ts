// Which goods contain a text, without walking all of them: for every letter and every pair of letters
// (UTF-16 code units of the lower-cased search texts), the goods whose text holds it, ascending. A
// search of one or two letters is read off the index as it is; a longer one checks only the goods that
// hold its rarest pair.

export interface SearchIndex {
  /** The letters seen, by number; a letter is number `a`, a pair `a b` is `size + a * size + b`. */
  readonly letters: Uint16Array;
  /** Goods of key k: postings[starts[k]] up to postings[starts[k + 1]]. */
  readonly starts: Int32Array;
  readonly postings: Int32Array;
}

/** Beyond this many letters, pairs would take too much room: letters alone are indexed. */
const MAX_PAIRED = 1024;

export function buildSearchIndex(texts: readonly string[]): SearchIndex {
  const numberOf = new Int32Array(65536).fill(-1);
  const seen: number[] = [];
  for (const text of texts)
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (numberOf[c]! < 0) numberOf[c] = seen.push(c) - 1;
    }
  const size = seen.length;
  const keys = size <= MAX_PAIRED ? size + size * size : size;
  const starts = new Int32Array(keys + 1);
  const last = new Int32Array(keys).fill(-1);
  // Two passes over the texts: count each key's goods, then place them.
  const walk = (each: (key: number, good: number) => void) =>
    texts.forEach((text, good) => {
      let before = -1;
      for (let i = 0; i < text.length; i++) {
        const a = numberOf[text.charCodeAt(i)]!;
        if (last[a] !== good) each(a, good);
        if (before >= 0 && keys > size) {
          const pair = size + before * size + a;
          if (last[pair] !== good) each(pair, good);
        }
        before = a;
      }
    });
  walk((key, good) => {
    last[key] = good;
    starts[key + 1]!++;
  });
  for (let k = 0; k < keys; k++) starts[k + 1]! += starts[k]!;
  const postings = new Int32Array(starts[keys]!);
  const next = starts.slice(0, keys);
  last.fill(-1);
  walk((key, good) => {
    last[key] = good;
    postings[next[key]!++] = good;
  });
  return { letters: Uint16Array.from(seen), starts, postings };
}

const NONE = new Int32Array(0);

/** Finds a letter's number (the index keeps few letters: a scan beats building a table per search). */
function letterOf(index: SearchIndex, code: number): number {
  return index.letters.indexOf(code);
}

function postingsOf(index: SearchIndex, key: number): Int32Array {
  return key < 0 ? NONE : index.postings.subarray(index.starts[key]!, index.starts[key + 1]!);
}

/**
 * The goods that may contain `needle` (lower-cased, not empty), ascending, and whether each of them
 * surely does (a needle of one letter, or of two where pairs are indexed) or still has to be checked.
 */
export function candidatesOf(index: SearchIndex, needle: string): { goods: Int32Array; exact: boolean } {
  const size = index.letters.length;
  const paired = index.starts.length - 1 > size;
  const letters = Array.from({ length: needle.length }, (_, i) => letterOf(index, needle.charCodeAt(i)));
  if (letters.some((a) => a < 0)) return { goods: NONE, exact: true };
  if (needle.length === 1) return { goods: postingsOf(index, letters[0]!), exact: true };
  let rarest: Int32Array | undefined;
  for (let i = 0; i < needle.length; i++) {
    const key = paired
      ? i + 1 < needle.length
        ? size + letters[i]! * size + letters[i + 1]!
        : -1
      : letters[i]!;
    if (key < 0) continue;
    const goods = postingsOf(index, key);
    if (rarest === undefined || goods.length < rarest.length) rarest = goods;
  }
  return { goods: rarest!, exact: paired && needle.length === 2 };
}

/** The index as a reply model carries it, in its number columns. */
export interface IndexColumns {
  readonly indexLetters: SearchIndex['letters'];
  readonly indexStarts: SearchIndex['starts'];
  readonly indexPostings: SearchIndex['postings'];
}

/** `candidatesOf` for the index in a model's columns. */
export function candidatesIn(columns: IndexColumns, needle: string): { goods: Int32Array; exact: boolean } {
  return candidatesOf(
    { letters: columns.indexLetters, starts: columns.indexStarts, postings: columns.indexPostings },
    needle,
  );
}

/** Where `value` stands in the ascending `sorted`, or -1. */
export function indexInSorted(sorted: Int32Array, value: number): number {
  let low = 0;
  let high = sorted.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const at = sorted[mid]!;
    if (at === value) return mid;
    if (at < value) low = mid + 1;
    else high = mid - 1;
  }
  return -1;
}
