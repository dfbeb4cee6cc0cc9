// The camera barcode scanner: a controller that is started on a video element and released, delivering
// the raw texts it detects and reporting errors.

export interface ScanDetection {
  /** The text encoded in the code, as the decoder read it. */
  readonly rawValue: string;
  /** The decoder's format name (qr_code, ean_13, …). */
  readonly format: string;
}

export interface ScannerError {
  /** A short kind name: NotAllowedError, NotFoundError, NotReadableError, unsupported, … */
  readonly kind: string;
  /** The platform's message, when it gave one. */
  readonly detail?: string;
}

export interface ScannerHandlers {
  onDetect(detections: readonly ScanDetection[]): void;
  onError(error: ScannerError): void;
}

export interface ScannerController {
  /** Opens the camera into `video` and starts decoding; errors go to `onError`, never thrown. */
  start(video: HTMLVideoElement, handlers: ScannerHandlers): Promise<void>;
  /** Stops decoding and the camera; the controller cannot be started again. */
  release(): void;
}

export interface Scanner {
  createController(): ScannerController;
}
