// Which goods contain a text, without walking all of them: for every letter and every pair of letters
// (UTF-16 code units of the lower-cased search texts), the goods whose text holds it, ascending. A
// search of one or two letters is read off the index as it is; a longer one checks only the goods that
// hold its rarest pair.

export interface SearchIndex {
  /** Sorted keys: a letter `c` as `c`, a pair `a b` as `(a + 1) * 65536 + b`. */
  readonly keys: Float64Array;
  /** Goods of key k: postings[starts[k]] up to postings[starts[k + 1]]. */
  readonly starts: Int32Array;
  readonly postings: Int32Array;
}

const pairKey = (a: number, b: number) => (a + 1) * 65536 + b;

export function buildSearchIndex(texts: readonly string[]): SearchIndex {
  // Per key, its goods as they come (ascending, each once: `last` is the good seen last).
  const lists = new Map<number, { last: number; goods: number[] }>();
  const add = (key: number, good: number) => {
    const list = lists.get(key);
    if (list === undefined) lists.set(key, { last: good, goods: [good] });
    else if (list.last !== good) {
      list.last = good;
      list.goods.push(good);
    }
  };
  texts.forEach((text, good) => {
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      add(c, good);
      if (i + 1 < text.length) add(pairKey(c, text.charCodeAt(i + 1)), good);
    }
  });
  const keys = Float64Array.from(lists.keys()).sort();
  const starts = new Int32Array(keys.length + 1);
  let total = 0;
  keys.forEach((key, k) => {
    starts[k] = total;
    total += lists.get(key)!.goods.length;
  });
  starts[keys.length] = total;
  const postings = new Int32Array(total);
  keys.forEach((key, k) => postings.set(lists.get(key)!.goods, starts[k]!));
  return { keys, starts, postings };
}

function postingsOf(index: SearchIndex, key: number): Int32Array {
  const { keys, starts, postings } = index;
  let low = 0;
  let high = keys.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const at = keys[mid]!;
    if (at === key) return postings.subarray(starts[mid]!, starts[mid + 1]!);
    if (at < key) low = mid + 1;
    else high = mid - 1;
  }
  return postings.subarray(0, 0);
}

/**
 * The goods that may contain `needle` (lower-cased, not empty), ascending, and whether each of them
 * surely does (a needle of one or two letters) or still has to be checked.
 */
export function candidatesOf(index: SearchIndex, needle: string): { goods: Int32Array; exact: boolean } {
  if (needle.length === 1) return { goods: postingsOf(index, needle.charCodeAt(0)), exact: true };
  let rarest: Int32Array | undefined;
  for (let i = 0; i + 1 < needle.length; i++) {
    const goods = postingsOf(index, pairKey(needle.charCodeAt(i), needle.charCodeAt(i + 1)));
    if (rarest === undefined || goods.length < rarest.length) rarest = goods;
    if (goods.length === 0) break;
  }
  return { goods: rarest!, exact: needle.length === 2 };
}
