// Product photos come straight from the marketplace's public image hosts; their addresses follow from the
// article number alone: its vol (article / 100000) picks the basket host, and vol, part (article / 1000)
// and the article itself make the path.

/** The marketplace's image hosts: basket NN is served by prefix + NN + suffix (HTTPS). */
export interface ImageHosts {
  readonly prefix: string;
  readonly suffix: string;
}

/** One row of the basket table: vols `from`..`to` (inclusive) are served by basket host `basket`. */
interface BasketRange {
  readonly from: bigint;
  readonly to: bigint;
  readonly basket: string;
}

// Ascending and contiguous from vol 0 to 14213; any other vol falls through to the last basket.
const BASKETS: readonly BasketRange[] = [
  { from: 0n, to: 143n, basket: '01' },
  { from: 144n, to: 287n, basket: '02' },
  { from: 288n, to: 431n, basket: '03' },
  { from: 432n, to: 719n, basket: '04' },
  { from: 720n, to: 1007n, basket: '05' },
  { from: 1008n, to: 1061n, basket: '06' },
  { from: 1062n, to: 1115n, basket: '07' },
  { from: 1116n, to: 1169n, basket: '08' },
  { from: 1170n, to: 1313n, basket: '09' },
  { from: 1314n, to: 1601n, basket: '10' },
  { from: 1602n, to: 1655n, basket: '11' },
  { from: 1656n, to: 1919n, basket: '12' },
  { from: 1920n, to: 2045n, basket: '13' },
  { from: 2046n, to: 2189n, basket: '14' },
  { from: 2190n, to: 2405n, basket: '15' },
  { from: 2406n, to: 2621n, basket: '16' },
  { from: 2622n, to: 2837n, basket: '17' },
  { from: 2838n, to: 3053n, basket: '18' },
  { from: 3054n, to: 3269n, basket: '19' },
  { from: 3270n, to: 3485n, basket: '20' },
  { from: 3486n, to: 3701n, basket: '21' },
  { from: 3702n, to: 3917n, basket: '22' },
  { from: 3918n, to: 4133n, basket: '23' },
  { from: 4134n, to: 4349n, basket: '24' },
  { from: 4350n, to: 4565n, basket: '25' },
  { from: 4566n, to: 4877n, basket: '26' },
  { from: 4878n, to: 5189n, basket: '27' },
  { from: 5190n, to: 5501n, basket: '28' },
  { from: 5502n, to: 5813n, basket: '29' },
  { from: 5814n, to: 6125n, basket: '30' },
  { from: 6126n, to: 6437n, basket: '31' },
  { from: 6438n, to: 6749n, basket: '32' },
  { from: 6750n, to: 7061n, basket: '33' },
  { from: 7062n, to: 7373n, basket: '34' },
  { from: 7374n, to: 7685n, basket: '35' },
  { from: 7686n, to: 7997n, basket: '36' },
  { from: 7998n, to: 8309n, basket: '37' },
  { from: 8310n, to: 8741n, basket: '38' },
  { from: 8742n, to: 9173n, basket: '39' },
  { from: 9174n, to: 9605n, basket: '40' },
  { from: 9606n, to: 10373n, basket: '41' },
  { from: 10374n, to: 11141n, basket: '42' },
  { from: 11142n, to: 11909n, basket: '43' },
  { from: 11910n, to: 12677n, basket: '44' },
  { from: 12678n, to: 13445n, basket: '45' },
  { from: 13446n, to: 14213n, basket: '46' },
];

const LAST_BASKET = '46';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

// An optional sign and ASCII digits, with white space around them.
const WHOLE_NUMBER = /^\p{White_Space}*([+-]?[0-9]+)\p{White_Space}*$/u;

/** The article as a signed 64-bit integer, or null when it is not a whole number in that range. */
function parseArticle(article: string): bigint | null {
  const digits = WHOLE_NUMBER.exec(article)?.[1];
  if (digits === undefined) return null;
  const value = BigInt(digits);
  return value >= INT64_MIN && value <= INT64_MAX ? value : null;
}

function basketOf(vol: bigint): string {
  for (const range of BASKETS) {
    if (range.from <= vol && vol <= range.to) return range.basket;
  }
  return LAST_BASKET;
}

/** The addresses of the product's first two photos, photo 1 first; empty when the article is not a whole number. */
export function photoAddresses(article: string, hosts: ImageHosts): string[] {
  const number = parseArticle(article);
  if (number === null) return [];
  // BigInt: exact over the whole 64-bit range, and its division truncates toward zero.
  const vol = number / 100000n;
  const part = number / 1000n;
  const base = `https://${hosts.prefix}${basketOf(vol)}${hosts.suffix}/vol${vol}/part${part}/${number}`;
  return [`${base}/images/c516x688/1.webp`, `${base}/images/c516x688/2.webp`];
}
