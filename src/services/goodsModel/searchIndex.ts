// Which goods contain a text, without walking all of them: for every letter and every pair of letters
// (UTF-16 code units of the lower-cased search texts), the goods whose text holds it, ascending. A
// search of one or two letters is read off the index as it is; a longer one checks only the goods that
// hold all of its pairs.
import type { TextColumn } from './columns';

export interface SearchIndex {
  /** The letters seen, by number; a letter is number `a`, a pair `a b` is `size + a * size + b`. */
  readonly letters: Uint16Array;
  /** Goods of key k: postings[starts[k]] up to postings[starts[k + 1]]. */
  readonly starts: Int32Array;
  readonly postings: Int32Array;
}

/** Beyond this many letters, pairs would take too much room: letters alone are indexed. */
const MAX_PAIRED = 1024;

// Plain loops over typed arrays: this runs over every letter of 20,000 search texts per reply.
export function buildSearchIndex(column: TextColumn): SearchIndex {
  const { joined, ends } = column;
  const length = joined.length;
  const numberOf = new Int32Array(65536).fill(-1);
  const codes = new Uint16Array(length);
  const seen: number[] = [];
  for (let i = 0; i < length; i++) {
    const c = joined.charCodeAt(i);
    let a = numberOf[c]!;
    if (a < 0) a = numberOf[c] = seen.push(c) - 1;
    codes[i] = a;
  }
  const size = seen.length;
  const paired = size <= MAX_PAIRED;
  const keys = paired ? size + size * size : size;
  const starts = new Int32Array(keys + 1);
  const last = new Int32Array(keys).fill(-1);
  // Two passes over the texts: count each key's goods, then place them.
  for (let good = 0, from = 0; good < ends.length; from = ends[good++]!) {
    const to = ends[good]!;
    let before = -1;
    for (let i = from; i < to; i++) {
      const a = codes[i]!;
      if (last[a] !== good) {
        last[a] = good;
        starts[a + 1]!++;
      }
      if (paired && before >= 0) {
        const pair = size + before * size + a;
        if (last[pair] !== good) {
          last[pair] = good;
          starts[pair + 1]!++;
        }
      }
      before = a;
    }
  }
  for (let k = 0; k < keys; k++) starts[k + 1]! += starts[k]!;
  const postings = new Int32Array(starts[keys]!);
  const next = starts.slice(0, keys);
  last.fill(-1);
  for (let good = 0, from = 0; good < ends.length; from = ends[good++]!) {
    const to = ends[good]!;
    let before = -1;
    for (let i = from; i < to; i++) {
      const a = codes[i]!;
      if (last[a] !== good) {
        last[a] = good;
        postings[next[a]!++] = good;
      }
      if (paired && before >= 0) {
        const pair = size + before * size + a;
        if (last[pair] !== good) {
          last[pair] = good;
          postings[next[pair]!++] = good;
        }
      }
      before = a;
    }
  }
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

/** The goods of `goods` (ascending) that are also in `other` (ascending), into `goods`' own start. */
function keepCommon(goods: Int32Array, count: number, other: Int32Array): number {
  let kept = 0;
  let j = 0;
  for (let k = 0; k < count && j < other.length; k++) {
    const n = goods[k]!;
    while (j < other.length && other[j]! < n) j++;
    if (other[j] === n) goods[kept++] = n;
  }
  return kept;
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
  const lists = new Set<number>();
  for (let i = 0; i < needle.length; i++) {
    if (!paired) lists.add(letters[i]!);
    else if (i + 1 < needle.length) lists.add(size + letters[i]! * size + letters[i + 1]!);
  }
  const [rarest, ...others] = [...lists]
    .map((key) => postingsOf(index, key))
    .sort((a, b) => a.length - b.length);
  const exact = paired && needle.length === 2;
  if (others.length === 0) return { goods: rarest!, exact };
  // Every letter (or pair) of the needle is in each of its goods: the rarest list, less what the
  // others lack.
  const goods = rarest!.slice();
  let count = goods.length;
  for (const other of others) count = keepCommon(goods, count, other);
  return { goods: goods.subarray(0, count), exact };
}

/**
 * A reply model's index, which comes after the model itself: the worker sends the model as soon as it
 * is built, so the list is shown while the index is being built. Until it is there a search checks
 * every good, with the same result.
 */
export interface LateIndex {
  index?: SearchIndex;
}

/** The model with its index built here (where no worker sends it). */
export function withSearchIndex<M extends { texts: { search: TextColumn }; late: LateIndex }>(model: M): M {
  model.late.index = buildSearchIndex(model.texts.search);
  return model;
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
