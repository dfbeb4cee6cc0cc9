// Geometry and texts of the camera area.
import type { ScannerError } from '../../../platform/scanner/types';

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

/**
 * The point of the camera's picture under a tap on the area, from 0 to 1 from its top left corner: the
 * tap is turned back by the picture's quarter turns, then mapped through the cover scaling (the picture
 * fills the turned box, its overflow cut off evenly).
 */
export function focusPoint(
  tap: { x: number; y: number },
  area: { width: number; height: number },
  quarterTurns: number,
  picture: { width: number; height: number },
): { x: number; y: number } {
  let dx = tap.x - area.width / 2;
  let dy = tap.y - area.height / 2;
  for (let turn = 0; turn < quarterTurns % 4; turn++) [dx, dy] = [dy, -dx];
  const box = turnedBox(area.width, area.height, quarterTurns);
  if (box.width === 0 || box.height === 0) return { x: 0.5, y: 0.5 };
  const width = picture.width || box.width;
  const height = picture.height || box.height;
  const scale = Math.max(box.width / width, box.height / height);
  const clamp = (value: number) => Math.min(1, Math.max(0, value));
  return { x: clamp(0.5 + dx / scale / width), y: clamp(0.5 + dy / scale / height) };
}
