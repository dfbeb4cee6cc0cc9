// The barcode decoder behind the camera scanner: the platform's own BarcodeDetector where it has one
// that reads QR codes, else ZXing compiled to WebAssembly (the `barcode-detector` ponyfill), its .wasm
// served from our own build. Only the scanner loads this module, so none of it is in the first load.
import type { ScanDetection } from './types';

/**
 * What the decoder may meet on the shelves: the stickers' QR codes, and the retail barcodes (EAN and
 * UPC) and logistics Code 128 labels printed beside them, which decode to no sticker code and are
 * reported as such. Each format more is one more reader run over every frame, so the list is kept to
 * these.
 */
export const SCAN_FORMATS = ['qr_code', 'ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128'] as const;

export type FrameSource = HTMLVideoElement | HTMLCanvasElement | ImageBitmap | ImageData;

export interface FrameDetector {
  /** 'native' for the platform's decoder, 'zxing' for the WebAssembly one. */
  readonly kind: 'native' | 'zxing';
  detect(frame: FrameSource): Promise<ScanDetection[]>;
}

interface DetectorLike {
  detect(frame: FrameSource): Promise<{ rawValue: string; format: string }[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): DetectorLike;
  getSupportedFormats(): Promise<readonly string[]>;
}

const toDetections = (found: { rawValue: string; format: string }[]): ScanDetection[] =>
  found.map(({ rawValue, format }) => ({ rawValue, format }));

async function nativeDetector(): Promise<FrameDetector | undefined> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Native) return undefined;
  try {
    const supported = new Set(await Native.getSupportedFormats());
    if (!supported.has('qr_code')) return undefined;
    const detector = new Native({ formats: SCAN_FORMATS.filter((format) => supported.has(format)) });
    return { kind: 'native', detect: async (frame) => toDetections(await detector.detect(frame)) };
  } catch {
    // A platform detector that cannot even list its formats is no use; ZXing serves.
    return undefined;
  }
}

async function zxingDetector(): Promise<FrameDetector> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  // Our own copy of the .wasm, never the library's default address on a public CDN.
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
    fireImmediately: true,
  });
  const detector = new BarcodeDetector({ formats: [...SCAN_FORMATS] });
  return { kind: 'zxing', detect: async (frame) => toDetections(await detector.detect(frame)) };
}

let loading: Promise<FrameDetector> | undefined;

/** The decoder, made once per page; a failed load is tried again on the next call. */
export function loadDetector(): Promise<FrameDetector> {
  loading ??= (async () => (await nativeDetector()) ?? (await zxingDetector()))().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
