// The inventory's own colours, from the Material palette.
import { blue, common, deepOrange, green, grey, orange, red } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';

export const inventoryColors = {
  /** Snack bar of a repeated match. */
  repeated: blue[700],
  /** Snack bar of a new surplus (white on it at 5.6 : 1). */
  surplus: deepOrange[900],
  /** The surplus button: light orange (FFE0B2), its text and icon a deep orange darker than any of
   * the palette's, so that they stay at 4.5 : 1 or more on it (5.1 : 1; deep orange 900 gives 4.4). */
  surplusButton: orange[100],
  surplusButtonText: '#B03000',
  confirmedRow: green[50],
  confirmedBadge: green[500],
  confirmedTitle: grey[700],
  pendingBadge: grey[300],
  pendingIcon: grey[600],
  disabledButton: grey[300],
  disabledText: grey[600],
  frameReady: green[500],
  framePaused: alpha(grey[500], 0.8),
  hourglass: alpha(common.white, 0.54),
  cameraPanel: grey[900],
  /** The camera's error text on its dark panel, at 4.5 : 1 or more. */
  cameraError: red[300],
  cameraButton: alpha(common.black, 0.54),
} as const;
