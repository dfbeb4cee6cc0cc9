import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { StatusTone } from '../theme';
import { useShownText } from './useShownText';

interface Props {
  text: string;
  /** The meaning, shown as the colour `palette.status[tone]`. */
  tone: StatusTone;
  /** Placement only (margins); the look is the status line's own. */
  sx?: SxProps<Theme>;
}

/** A screen's one centred, bold line that tells the state of its last request. */
export function StatusLine({ text, tone, sx }: Props) {
  const shown = useShownText(text, 'status line');
  return (
    <Typography
      role="status"
      sx={[
        {
          color: `status.${tone}`,
          fontWeight: 'bold',
          fontSize: 15,
          textAlign: 'center',
          // Peers' error texts can be one long unbroken word; "\n" in a text starts a new line.
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-line',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {shown}
    </Typography>
  );
}
