/*
 * Shows the live camera picture or an error panel in a box that fills the area, with the scanning
 * frame and the rotate button laid over it. The area is measured first, and both the turned box
 * and the frame's side are worked out from that size. Only the inner box is rotated, so the frame
 * and the button stay upright. The video element comes from the caller and is attached by hand in
 * a layout effect, outside React's own tree.
 */
import { useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CameraswitchIcon from '@mui/icons-material/Cameraswitch';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import type { ScannerError } from '../../platform/scanner/types';
import { cameraErrorText, FRAME_SIZE, frameSide, turnedBox } from './cameraLayout';
import { inventoryColors } from './colors';
import { useElementSize } from './useElementSize';

interface Props {
  video: HTMLVideoElement;
  /**
   * Multiplied by 90 for the CSS rotation, so 3 turns the picture by 270 degrees.
   */
  quarterTurns: number;
  /**
   * Changes only the frame: a thicker border in another colour, and the hourglass inside it. The
   * video itself is not stopped.
   */
  paused: boolean;
  error: ScannerError | undefined;
  onRotate: () => void;
}

/** The camera picture (or its error), turned by quarter turns, under the scanning frame and the rotate button. */
export function CameraArea({ video, quarterTurns, paused, error, onRotate }: Props) {
  const areaRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(areaRef);
  // Until the area has been measured, the box fills it and the frame takes its default size, so
  // the first render needs no numbers.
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
      <IconButton
        aria-label="Повернуть изображение"
        onClick={onRotate}
        sx={{
          position: 'absolute',
          top: 10,
          right: 10,
          borderRadius: '8px',
          color: 'common.white',
          bgcolor: inventoryColors.rotateButton,
          '&:hover': { bgcolor: inventoryColors.rotateButton },
        }}
      >
        <CameraswitchIcon />
      </IconButton>
    </Box>
  );
}

/** Holds the scanner's video element, which lives as long as the screen and is only moved in here. */
function VideoHost({ video }: { video: HTMLVideoElement }) {
  const hostRef = useRef<HTMLDivElement>(null);
  // A layout effect puts the video in place before the browser paints, so the empty host is not
  // seen first. It runs again only for another video element.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    // An element has one parent, so appending it here also takes it out of any host it was in
    // before.
    host.appendChild(video);
    // Taking a playing video out of the page pauses it; put back, it plays on.
    if (video.srcObject && video.paused) video.play().catch(() => undefined);
    return () => {
      // By the time of this cleanup the video may already sit in another host. Without the check,
      // removeChild would throw, since it accepts only a child of the node it is called on.
      if (video.parentNode === host) host.removeChild(video);
    };
  }, [video]);
  return <Box ref={hostRef} sx={{ width: '100%', height: '100%' }} />;
}

/**
 * Fills the same turned box as the video, so the text rotates with it. The automatic margin
 * centres a short text and still lets a long one scroll from its top.
 */
function CameraErrorPanel({ error }: { error: ScannerError }) {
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
