// Geometry and texts of the camera area.
import type { ScannerError } from '../../platform/scanner/types';

export const FRAME_SIZE = 250;
/** Room kept around the frame when the area is too small for it. */
const FRAME_MARGIN = 8;

/** The scanning frame's side: 250, or less where the area is smaller (a phone's third of the height). */
export function frameSide(width: number, height: number): number {
  return Math.max(0, Math.min(FRAME_SIZE, width - 2 * FRAME_MARGIN, height - 2 * FRAME_MARGIN));
}

/**
 * The size of the turned box that holds the picture: for a quarter or three quarters of a turn its
 * sides are swapped, so that once turned it covers the area exactly.
 */
export function turnedBox(
  width: number,
  height: number,
  quarterTurns: number,
): { width: number; height: number } {
  return quarterTurns % 2 === 1 ? { width: height, height: width } : { width, height };
}

export function nextQuarterTurns(quarterTurns: number): number {
  return (quarterTurns + 1) % 4;
}

export function cameraErrorText(error: ScannerError): string {
  return `ОШИБКА КАМЕРЫ:\nКод: ${error.kind}\n\nДетали: ${error.detail ?? 'null'}`;
}
