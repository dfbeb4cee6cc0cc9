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

/** What the camera's track offers beyond the picture; each call resolves once applied, rejects if refused. */
export interface CameraControls {
  /** The camera has a torch that can be switched. */
  readonly torch: boolean;
  setTorch(on: boolean): Promise<void>;
  /** The camera can focus on a point. */
  readonly focus: boolean;
  /** Focuses at a point of the picture, `x` and `y` from 0 to 1 from its top left corner. */
  focusAt(x: number, y: number): Promise<void>;
}

export interface ScannerHandlers {
  onDetect(detections: readonly ScanDetection[]): void;
  onError(error: ScannerError): void;
  /** The camera is playing: what it offers. Not called for a camera released before that. */
  onCamera?(controls: CameraControls): void;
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
