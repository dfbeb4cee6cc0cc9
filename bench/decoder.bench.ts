// Sticker decoding runs on every camera detection during an inventory; this measures it over a mix of
// what the camera reads at a pick-up point.
import { BarcodeDecoder } from '../src/services/BarcodeDecoder';
import { benchCalls, report } from './harness';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const TRIO = [...BASE64].filter((_, value) => value % 4 !== 3).join('');
// The keys of the Latin letters and "/" in the Russian layout, for stickers typed on a Russian keyboard.
const LATIN_KEYS = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM/';
const RUSSIAN_KEYS = 'йцукенгшщзфывапролдячсмитьЙЦУКЕНГШЩЗФЫВАПРОЛДЯЧСМИТЬ.';

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = mulberry32(20261220);
const pick = (chars: string) => chars.charAt(Math.floor(random() * chars.length));
const digits = (n: number) => Array.from({ length: n }, () => pick('0123456789')).join('');

function sticker(): string {
  let text = pick('BCDE');
  for (let i = 0; i < 5; i++) text += pick(BASE64);
  return text + pick(TRIO);
}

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
  let roll = random() * 100;
  for (const [share, make] of KINDS) {
    roll -= share;
    if (roll < 0) {
      inputs.push(make());
      break;
    }
  }
}
const decoded = inputs.filter((raw) => BarcodeDecoder.processScannedBarcode(raw) !== null).length;

const CALLS = 1_000_000;
const result = await benchCalls({
  inputs,
  call: (raw: string) => BarcodeDecoder.processScannedBarcode(raw),
  calls: CALLS,
});
report(
  'decoder',
  `BarcodeDecoder.processScannedBarcode, ${CALLS.toLocaleString('en')} scans per round over ${inputs.length.toLocaleString('en')} distinct texts (${Math.round((100 * decoded) / inputs.length)}% stickers; the rest retail barcodes, misreads, other QR codes)`,
  result,
);
