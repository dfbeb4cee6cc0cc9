import type { Scanner } from './types';
import { webScanner } from './web';

// The shells' web views have getUserMedia (Android's asks for the CAMERA permission through Capacitor's
// web chrome client; iOS's WKWebView since 14.3), and Android's has the platform BarcodeDetector: the
// web scanner serves there unchanged, with no native plugin and no second code path to keep in step.
export const nativeScanner = webScanner satisfies Scanner;
