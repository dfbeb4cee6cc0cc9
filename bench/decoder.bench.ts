// Sticker decoding runs on every camera detection during an inventory; this measures it over a mix of
// what the camera reads at a pick-up point.
import { stickerCodeOf } from '../src/services/stickerCodes';
import { Rng } from '../devstack/prng.ts';
import { randomSticker } from '../devstack/sticker.ts';
import { benchCalls, report } from './harness';

// The keys of the Latin letters and "/" in the Russian layout, for stickers typed on a Russian keyboard.
const LATIN_KEYS = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM/';
const RUSSIAN_KEYS = 'йцукенгшщзфывапролдячсмитьЙЦУКЕНГШЩЗФЫВАПРОЛДЯЧСМИТЬ.';

const rng = new Rng(20261220);
const digits = (n: number) => Array.from({ length: n }, () => rng.int(0, 9)).join('');
const sticker = () => randomSticker(rng);

const russian = (text: string) =>
  [...text].map((ch) => RUSSIAN_KEYS.charAt(LATIN_KEYS.indexOf(ch)) || ch).join('');

// Shares of the mix, out of 100.
const KINDS: readonly [number, () => string][] = [
  [55, sticker],
  [15, () => '*' + sticker()],
  [10, () => russian(sticker())],
  [5, () => ` ${sticker()}\n`],
  [8, () => '460' + digits(10)], // retail barcodes on the goods themselves
  [3, () => sticker().slice(0, 6) + 'D'], // misread last character
  [2, () => `https://example.invalid/p/${digits(9)}`], // other QR codes
  [2, () => sticker().slice(0, 5)], // partial reads
];

// Many distinct texts, as over a real inventory: a short cycle would stay in the CPU caches and flatter the time.
const DISTINCT = 100_000;
const inputs: string[] = [];
for (let i = 0; i < DISTINCT; i++) {
  let roll = rng.next() * 100;
  for (const [share, make] of KINDS) {
    roll -= share;
    if (roll < 0) {
      inputs.push(make());
      break;
    }
  }
}
const decoded = inputs.filter((raw) => stickerCodeOf(raw) !== null).length;

const CALLS = 1_000_000;
const result = await benchCalls({
  inputs,
  call: (raw: string) => stickerCodeOf(raw),
  calls: CALLS,
});
report(
  'decoder',
  `stickerCodeOf, ${CALLS.toLocaleString('en')} scans per round over ${inputs.length.toLocaleString('en')} distinct texts (${Math.round((100 * decoded) / inputs.length)}% stickers; the rest retail barcodes, misreads, other QR codes)`,
  result,
);
