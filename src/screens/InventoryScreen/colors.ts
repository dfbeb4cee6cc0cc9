// The inventory's own colours, from the Material palette.
import { blue, common, deepOrange, green, grey, orange, red } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';

export const inventoryColors = {
  /** Snack bar of a repeated match. */
  repeated: blue[700],
  /** Snack bar of a new surplus; text and icon of the surplus button (white on it, and it on the
   * button's tint, at 4.5 : 1 or more). */
  surplus: deepOrange[900],
  surplusButton: orange[50],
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
  rotateButton: alpha(common.black, 0.54),
} as const;
