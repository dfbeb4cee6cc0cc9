/*
 * Runs the web scanner with no camera, canvas or decoder: fakes stand in for getUserMedia, the
 * video element, the 2D context and the detector module. The test decides when time passes,
 * because a frame arrives only through `nextFrame` and a decode ends only when its stored resolver
 * is called. That makes the order of frames, decodes and release exact. `detections` and `drawn`
 * are shared by the whole file and emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanDetection, ScannerError } from './types';

/**
 * Each `detect` call adds one resolver, so the length counts the decodes started and resolving
 * entry n ends that decode.
 */
const detections: { resolve: (found: ScanDetection[]) => void }[] = [];
vi.mock('./detector', () => ({
  loadDetector: async () => ({
    kind: 'zxing',
    detect: () => new Promise<ScanDetection[]>((resolve) => detections.push({ resolve })),
  }),
}));

/**
 * Imported here, once `detections` and the mock exist, so that web.ts receives the mocked
 * `loadDetector`.
 */
const { scanRegion, webScanner } = await import('./web');

/** A video element whose frames the test delivers. */
function fakeVideo() {
  const frames: (() => void)[] = [];
  // readyState 4 and a non-zero width pass the guard at the top of `decode`; without them no frame
  // would be read.
  const video = {
    readyState: 4,
    videoWidth: 640,
    videoHeight: 480,
    paused: true,
    srcObject: null as unknown,
    muted: false,
    playsInline: false,
    play: vi.fn(async () => void (video.paused = false)),
    pause: vi.fn(),
    // `push` returns the new length, which serves as the numeric handle. Having this property also
    // makes the loop choose it over requestAnimationFrame.
    requestVideoFrameCallback: (callback: () => void) => frames.push(callback),
    cancelVideoFrameCallback: vi.fn(),
  };
  // The list is emptied before the callbacks run, since each one registers itself again: the new
  // registration waits for the next call.
  const nextFrame = () => frames.splice(0).forEach((callback) => callback());
  return { video, nextFrame, waiting: () => frames.length };
}

function fakeCamera() {
  // The same track is in both lists, so a stop made through `getTracks` shows on the returned
  // `track`. It has no `getCapabilities`; without an `onCamera` handler the scanner never builds
  // the controls.
  const track = { stop: vi.fn(), addEventListener: vi.fn() };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  const getUserMedia = vi.fn(async () => stream);
  // Must be configurable: every test defines the property again, which would otherwise throw.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  return { track, getUserMedia };
}

const drawn: number[][] = [];
beforeEach(() => {
  // jsdom has no 2D canvas: record what the scanner copies out of each frame.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    // The first argument, the video, is dropped; the eight numbers of the source and target
    // rectangles stay.
    drawImage: (...args: unknown[]) => drawn.push(args.slice(1) as number[]),
  } as never);
});
afterEach(() => {
  detections.length = 0;
  drawn.length = 0;
});

describe('scanRegion', () => {
  // For 640 × 480 the side is 480 × 0.8 = 384, x is (640 − 384) / 2 = 128 and y is (480 − 384) / 2
  // = 48. The shorter side rules in portrait too: 720 × 0.8 = 576.
  it.each([
    ['a 640 × 480 frame', 640, 480, { x: 128, y: 48, side: 384 }],
    ['a portrait 720 × 1280 frame', 720, 1280, { x: 72, y: 352, side: 576 }],
    ['a square frame', 500, 500, { x: 50, y: 50, side: 400 }],
  ])('reads the centred square of %s', (_case, width, height, region) => {
    expect(scanRegion(width, height)).toEqual(region);
  });
});

describe('webScanner', () => {
  it('opens the rear camera and decodes one frame at a time, always the newest', async () => {
    const { getUserMedia, track } = fakeCamera();
    const { video, nextFrame, waiting } = fakeVideo();
    const found: string[] = [];
    const controller = webScanner.createController();
    await controller.start(video as unknown as HTMLVideoElement, {
      onDetect: (list) => found.push(...list.map((d) => d.rawValue)),
      onError: () => {},
    });
    expect(getUserMedia).toHaveBeenCalledWith(
      expect.objectContaining({ video: expect.objectContaining({ facingMode: { ideal: 'environment' } }) }),
    );
    // The frame at hand is read at once, its centred square only.
    expect(detections).toHaveLength(1);
    expect(drawn).toEqual([[128, 48, 384, 384, 0, 0, 384, 384]]);
    // Frames that come while a decode runs are not queued: the newest is read when it ends, at once.
    nextFrame();
    // The loop has now counted three frames while the running decode was started at frame 1, so
    // its end starts exactly one more decode, not two.
    nextFrame();
    expect(detections).toHaveLength(1);
    detections[0]?.resolve([{ rawValue: 'B5drNcU', format: 'qr_code' }]);
    // The scanner handles the result in a later microtask, so the second decode is waited for.
    await vi.waitFor(() => expect(detections).toHaveLength(2));
    expect(found).toEqual(['B5drNcU']);
    // With no newer frame, the next decode waits for one.
    detections[1]?.resolve([]);
    // Lets the handler of the empty result run first; checked at once, the count would still be 2
    // whatever the loop did.
    await Promise.resolve();
    await Promise.resolve();
    expect(detections).toHaveLength(2);
    // One callback is registered: the loop is idle but still listening for frames.
    expect(waiting()).toBe(1);
    nextFrame();
    expect(detections).toHaveLength(3);

    // Released with the third decode still running: its late result must not reach `onDetect`.
    controller.release();
    detections[2]?.resolve([{ rawValue: 'late', format: 'qr_code' }]);
    await Promise.resolve();
    expect(found).toEqual(['B5drNcU']);
    expect(track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
  });

  it.each([
    [
      'a refusal',
      new DOMException('Permission denied', 'NotAllowedError'),
      { kind: 'NotAllowedError', detail: 'Permission denied' },
    ],
    [
      'no camera, without a message',
      new DOMException('', 'NotFoundError'),
      { kind: 'NotFoundError', detail: undefined },
    ],
  ])('reports %s with its kind and detail', async (_case, thrown, reported) => {
    const { getUserMedia } = fakeCamera();
    // `start` is expected to resolve even so, with the failure arriving once through `onError`.
    getUserMedia.mockRejectedValueOnce(thrown);
    const errors: ScannerError[] = [];
    await webScanner.createController().start(fakeVideo().video as unknown as HTMLVideoElement, {
      onDetect: () => {},
      onError: (error) => errors.push(error),
    });
    expect(errors).toEqual([reported]);
  });

  it('hands over what the playing camera offers', async () => {
    const { track } = fakeCamera();
    // Extends the very object the stream hands out, and before `start`, which passes that track to
    // `cameraControlsOf`.
    Object.assign(track, {
      readyState: 'live',
      getCapabilities: () => ({ torch: true, focusMode: ['single-shot'] }),
      applyConstraints: vi.fn(async () => {}),
    });
    const offered: { torch: boolean; focus: boolean }[] = [];
    await webScanner.createController().start(fakeVideo().video as unknown as HTMLVideoElement, {
      onDetect: () => {},
      onError: () => {},
      onCamera: (controls) => offered.push({ torch: controls.torch, focus: controls.focus }),
    });
    expect(offered).toEqual([{ torch: true, focus: true }]);
  });

  it('gives back a camera that opens after release', async () => {
    const { track } = fakeCamera();
    const controller = webScanner.createController();
    const starting = controller.start(fakeVideo().video as unknown as HTMLVideoElement, {
      onDetect: () => {},
      onError: () => {},
    });
    // `start` is still waiting for getUserMedia, so `release` finds no stream to stop. The track
    // is stopped by the check `start` makes once the camera has opened.
    controller.release();
    await starting;
    expect(track.stop).toHaveBeenCalled();
  });
});
