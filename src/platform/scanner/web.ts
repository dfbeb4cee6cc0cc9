// The camera scanner on the web (and in the shells' web views): getUserMedia with the rear camera into
// the given video element, and a decoder that reads one frame at a time. A frame is decoded only after
// the previous decode has finished, and then the newest frame is taken: a slow decode never leaves a
// queue of stale frames behind it.
import { cameraControlsOf, type ControlledTrack } from './cameraControls';
import { loadDetector, type FrameDetector, type FrameSource } from './detector';
import type { Scanner, ScannerController, ScannerError, ScannerHandlers } from './types';

export function scannerErrorOf(error: unknown): ScannerError {
  if (error instanceof Error || error instanceof DOMException) {
    return { kind: error.name || 'Error', detail: error.message || undefined };
  }
  return { kind: 'unknown', detail: error === undefined ? undefined : String(error) };
}

function cameraConstraints(): MediaStreamConstraints {
  // ZXing's cost grows with the pixels; a 640×480 frame holds a sticker's 21×21 modules with room to
  // spare. The platform's own decoder takes larger frames in its stride.
  const native = 'BarcodeDetector' in globalThis;
  const size = native
    ? { width: { ideal: 1280 }, height: { ideal: 720 } }
    : { width: { ideal: 640 }, height: { ideal: 480 } };
  return { audio: false, video: { facingMode: { ideal: 'environment' }, ...size } };
}

/** The share of the picture's shorter side that is read: about what the scanning frame shows. */
const REGION_SHARE = 0.8;

/**
 * The part of a frame that is decoded: the centred square under the scanning frame. A sticker is read
 * only where the operator aims, not from the next box on the shelf, and ZXing's cost falls with the
 * pixels it is given (a 384 × 384 square is under half of a 640 × 480 frame).
 */
export function scanRegion(width: number, height: number): { x: number; y: number; side: number } {
  const side = Math.round(Math.min(width, height) * REGION_SHARE);
  return { x: Math.round((width - side) / 2), y: Math.round((height - side) / 2), side };
}

function createController(): ScannerController {
  let released = false;
  let stream: MediaStream | undefined;
  let stopLoop: (() => void) | undefined;
  let shown: HTMLVideoElement | undefined;
  // Removes the tracks' listeners on release: a stopped track can outlive the controller, and its
  // listener would hold the screen's handlers with it.
  const listening = new AbortController();

  const stopStream = () => {
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = undefined;
  };

  return {
    async start(video: HTMLVideoElement, handlers: ScannerHandlers) {
      if (released) return;
      try {
        if (!navigator.mediaDevices?.getUserMedia) {
          handlers.onError({ kind: 'unsupported', detail: 'Камера недоступна в этом браузере' });
          return;
        }
        const detecting = loadDetector();
        // Not left unhandled while the camera opens; awaited below.
        detecting.catch(() => undefined);
        const opened = await navigator.mediaDevices.getUserMedia(cameraConstraints());
        stream = opened;
        if (released) {
          stopStream();
          return;
        }
        const detector = await detecting;
        if (released) return;
        for (const track of opened.getVideoTracks()) {
          track.addEventListener(
            'ended',
            () => {
              if (!released) handlers.onError({ kind: 'ended', detail: 'Камера отключилась' });
            },
            { signal: listening.signal },
          );
        }
        video.muted = true;
        video.playsInline = true;
        video.srcObject = opened;
        shown = video;
        await video.play();
        if (released) return;
        stopLoop = decodeLoop(video, detector, handlers);
        const track = opened.getVideoTracks()[0];
        if (track) handlers.onCamera?.(cameraControlsOf(track as unknown as ControlledTrack));
      } catch (error) {
        stopStream();
        if (!released) handlers.onError(scannerErrorOf(error));
      }
    },
    release() {
      if (released) return;
      released = true;
      listening.abort();
      stopLoop?.();
      stopStream();
      if (shown) shown.srcObject = null;
    },
  };
}

/**
 * Decodes frames one at a time until stopped. Every new frame is counted as it comes; a decode starts
 * on a new frame when none is running, and when one ends with a newer frame already there, that one is
 * decoded at once rather than waiting for the next: a sticker is read one decode after it appears, at
 * worst two.
 */
function decodeLoop(video: HTMLVideoElement, detector: FrameDetector, handlers: ScannerHandlers): () => void {
  let stopped = false;
  let frameHandle: number | undefined;
  let animationHandle: number | undefined;
  let frames = 0;
  let decoding = false;

  const onFrame = () => {
    if (stopped) return;
    frames += 1;
    // A new camera frame where the platform tells of one; else the next display frame.
    if ('requestVideoFrameCallback' in video) frameHandle = video.requestVideoFrameCallback(onFrame);
    else animationHandle = requestAnimationFrame(onFrame);
    if (!decoding) decode();
  };

  const canvas = document.createElement('canvas');
  // Read back on the processor at every frame: a canvas kept there spares a copy from the GPU.
  const context = canvas.getContext('2d', { willReadFrequently: true });

  /** The region of the current frame, copied out; the whole frame where there is no 2D canvas. */
  const currentRegion = (): FrameSource => {
    if (!context) return video;
    const { x, y, side } = scanRegion(video.videoWidth, video.videoHeight);
    if (canvas.width !== side) canvas.width = side;
    if (canvas.height !== side) canvas.height = side;
    context.drawImage(video, x, y, side, side, 0, 0, side, side);
    return canvas;
  };

  const decode = () => {
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return;
    decoding = true;
    const frame = frames;
    const done = () => {
      decoding = false;
      if (!stopped && frames > frame) decode();
    };
    let region: FrameSource;
    try {
      region = currentRegion();
    } catch {
      done();
      return;
    }
    detector.detect(region).then(
      (detections) => {
        if (!stopped && detections.length > 0) handlers.onDetect(detections);
        done();
      },
      // One frame the decoder could not read (a resize mid-frame): the next one is read as usual.
      done,
    );
  };

  onFrame();
  return () => {
    stopped = true;
    if (frameHandle !== undefined) video.cancelVideoFrameCallback(frameHandle);
    if (animationHandle !== undefined) cancelAnimationFrame(animationHandle);
    video.pause();
  };
}

export const webScanner = { createController } satisfies Scanner;
