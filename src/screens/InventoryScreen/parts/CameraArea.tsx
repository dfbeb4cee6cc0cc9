/*
 * Shows the scanner's video, or an error panel in its place, rotated about the centre of a black
 * area, with the scan frame and buttons laid unrotated on top. The measured size of the area feeds
 * both the rotated box and the side of the frame. The same quarter turns that rotate the picture
 * also go into the mapping of a tap to a focus point, so the two must stay in step. The video
 * element comes from outside React's tree and is appended by hand in a layout effect, then taken
 * out again on unmount.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CameraswitchIcon from '@mui/icons-material/Cameraswitch';
import FlashlightOffIcon from '@mui/icons-material/FlashlightOff';
import FlashlightOnIcon from '@mui/icons-material/FlashlightOn';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import type { CameraControls, ScannerError } from '../../../platform/scanner/types';
import { cameraErrorText, focusPoint, FRAME_SIZE, frameSide, turnedBox } from '../logic/cameraLayout';
import { inventoryColors } from '../logic/colors';
import { useElementSize } from '../../../lib/useElementSize';
import { useTorch } from '../hooks/useTorch';

interface Props {
  video: HTMLVideoElement;
  /**
   * Multiplied by 90 for the CSS rotation, so 1 turns the picture 90 degrees clockwise and 3 turns
   * it 270.
   */
  quarterTurns: number;
  /**
   * Changes just the look of the frame: colour, a border of 4 px instead of 3, and the hourglass.
   * The video itself is not stopped here.
   */
  paused: boolean;
  error: ScannerError | undefined;
  /** What the playing camera offers; undefined while none plays. */
  camera: CameraControls | undefined;
  onRotate: () => void;
}

/**
 * The camera picture (or its error), turned by quarter turns, under the scanning frame, the rotate
 * button and, where the camera has one, the torch button. A tap on the picture focuses the camera there.
 */
export function CameraArea({ video, quarterTurns, paused, error, camera, onRotate }: Props) {
  const areaRef = useRef<HTMLDivElement>(null);
  // Without a measured size the picture box falls back to 100% by 100% and the frame to
  // FRAME_SIZE, so the first render already has a usable layout.
  const size = useElementSize(areaRef);
  const torch = useTorch(camera);
  /** Focuses where the area was tapped; from the keyboard (no point to tap), in its middle. */
  const focusAt = (at: (rect: DOMRect) => { x: number; y: number }) => {
    const area = areaRef.current;
    // The focus surface is rendered just for a camera with focus, yet the handler checks again,
    // because both the camera and the ref may be undefined or null by type.
    if (!camera?.focus || !area) return;
    // Measured at the moment of the tap, since pointer coordinates are relative to the viewport.
    // With the area's left edge at 20, a tap at clientX 120 becomes x = 100 inside the area.
    const rect = area.getBoundingClientRect();
    // The mapping needs the area's size, the turns and the video's own pixel size together: the
    // picture is drawn with object-fit cover, so parts of it may be cropped and an area point
    // alone does not tell the place in the frame.
    const point = focusPoint(at(rect), { width: rect.width, height: rect.height }, quarterTurns, {
      width: video.videoWidth,
      height: video.videoHeight,
    });
    // A camera that refuses keeps its own focus.
    camera.focusAt(point.x, point.y).catch(() => undefined);
  };
  const onTap = (event: React.MouseEvent<HTMLElement>) =>
    focusAt((rect) => ({ x: event.clientX - rect.left, y: event.clientY - rect.top }));
  // The surface is a div with a button role, so the browser does not turn Enter and Space into
  // clicks as it would for a real button.
  const onKey = (event: React.KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Keeps Space from scrolling the page.
    event.preventDefault();
    focusAt((rect) => ({ x: rect.width / 2, y: rect.height / 2 }));
  };
  // The box is sized for the picture before rotation. At an odd number of turns width and height
  // trade places on screen, so the area's own size would not fit.
  const box = size ? turnedBox(size.width, size.height, quarterTurns) : { width: '100%', height: '100%' };
  const side = size ? frameSide(size.width, size.height) : FRAME_SIZE;
  return (
    <Box
      ref={areaRef}
      data-testid="camera-area"
      sx={{ position: 'relative', overflow: 'hidden', bgcolor: 'common.black', flex: '1 1 0', minHeight: 0 }}
    >
      <Box
        data-quarter-turns={quarterTurns}
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          ...box,
          transform: `translate(-50%, -50%) rotate(${quarterTurns * 90}deg)`,
        }}
      >
        {error ? <CameraErrorPanel error={error} /> : <VideoHost video={video} />}
      </Box>
      {camera?.focus && !error && (
        <Box
          data-testid="focus-surface"
          role="button"
          tabIndex={0}
          aria-label="Навести фокус"
          onClick={onTap}
          onKeyDown={onKey}
          sx={{
            position: 'absolute',
            inset: 0,
            '&:focus-visible': { outline: '3px solid', outlineColor: 'common.white', outlineOffset: -3 },
          }}
        />
      )}
      <Box
        data-testid="scan-frame"
        data-paused={paused}
        aria-hidden
        sx={(theme) => ({
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: side,
          height: side,
          transform: 'translate(-50%, -50%)',
          borderRadius: '16px',
          borderStyle: 'solid',
          borderColor: paused ? inventoryColors.framePaused : inventoryColors.frameReady,
          borderWidth: paused ? 4 : 3,
          display: 'grid',
          placeItems: 'center',
          pointerEvents: 'none',
          transition: theme.transitions.create(['border-color', 'border-width'], { duration: 300 }),
        })}
      >
        {paused && <HourglassEmptyIcon sx={{ fontSize: 40, color: inventoryColors.hourglass }} />}
      </Box>
      <CameraButton label="Повернуть изображение" side="right" onClick={onRotate}>
        <CameraswitchIcon />
      </CameraButton>
      {torch.available && (
        <CameraButton label="Фонарик" side="left" pressed={torch.on} onClick={torch.toggle}>
          {torch.on ? <FlashlightOnIcon /> : <FlashlightOffIcon />}
        </CameraButton>
      )}
    </Box>
  );
}

/** A button in a top corner of the camera picture, white on a dark square so it shows on any scene. */
function CameraButton({
  label,
  side,
  pressed,
  onClick,
  children,
}: {
  label: string;
  side: 'left' | 'right';
  /**
   * Left out for the rotate button: React then omits aria-pressed, and assistive technology
   * announces a plain button, not a toggle.
   */
  pressed?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  // The side doubles as the CSS property name, so 'left' gives left: 10 and 'right' gives right:
  // 10.
  return (
    <IconButton
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
      sx={{
        position: 'absolute',
        top: 10,
        [side]: 10,
        borderRadius: '8px',
        color: 'common.white',
        bgcolor: inventoryColors.cameraButton,
        '&:hover': { bgcolor: inventoryColors.cameraButton },
      }}
    >
      {children}
    </IconButton>
  );
}

/** Holds the scanner's video element, which lives as long as the screen and is only moved in here. */
function VideoHost({ video }: { video: HTMLVideoElement }) {
  const hostRef = useRef<HTMLDivElement>(null);
  // A layout effect puts the video in the page before the browser paints, so the host is not shown
  // empty first. It runs again when another element is passed.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    host.appendChild(video);
    // Taking a playing video out of the page pauses it; put back, it plays on.
    if (video.srcObject && video.paused) video.play().catch(() => undefined);
    return () => {
      // Another host may already have taken the element, as appendChild moves a node from its old
      // parent. Removing it unchecked would then throw, or pull it out of its new place.
      if (video.parentNode === host) host.removeChild(video);
    };
  }, [video]);
  return <Box ref={hostRef} sx={{ width: '100%', height: '100%' }} />;
}

function CameraErrorPanel({ error }: { error: ScannerError }) {
  // Rendered inside the rotated box, so the error text turns with the picture. The auto margin
  // centres a short text, and shrinks to nothing for a long one, which keeps its first lines
  // reachable by scrolling.
  return (
    <Box
      role="alert"
      sx={{
        width: '100%',
        height: '100%',
        overflow: 'auto',
        bgcolor: inventoryColors.cameraPanel,
        display: 'grid',
        p: 2,
      }}
    >
      <Typography
        sx={{
          m: 'auto',
          color: inventoryColors.cameraError,
          fontSize: 14,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {cameraErrorText(error)}
      </Typography>
    </Box>
  );
}
