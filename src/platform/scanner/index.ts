import { loadOnce } from '../native';
import type { Scanner, ScannerController } from './types';

export type {
  CameraControls,
  ScanDetection,
  Scanner,
  ScannerController,
  ScannerError,
  ScannerHandlers,
} from './types';

// The scanner and its decoder are loaded with the first controller started (the inventory screen), never
// with the app's first load.
// The shells run the web implementation too: their web views have getUserMedia (Android's asks for the
// CAMERA permission through Capacitor's web chrome client; iOS's WKWebView since 14.3), and Android's has
// the platform BarcodeDetector, so there is one module to load and no second code path to keep in step.
const loadScanner = loadOnce(async () => (await import('./web')).webScanner);

export const scanner: Scanner = {
  createController(): ScannerController {
    let released = false;
    let controller: ScannerController | undefined;
    return {
      async start(video, handlers) {
        let loaded: Scanner;
        try {
          loaded = await loadScanner();
        } catch (error) {
          if (!released) handlers.onError({ kind: 'load', detail: String(error) });
          return;
        }
        if (released) return;
        controller = loaded.createController();
        await controller.start(video, handlers);
      },
      release() {
        released = true;
        controller?.release();
      },
    };
  },
};
