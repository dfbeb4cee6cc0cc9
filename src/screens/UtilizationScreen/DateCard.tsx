/*
 * Draws a card that is one large button around the date text; it keeps no state and reports a tap
 * through `onPick`.
 */
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import EditIcon from '@mui/icons-material/Edit';

/** The day asked for; a tap opens the picker. */
export function DateCard({
  date,
  disabled,
  onPick,
}: {
  /**
   * Shown exactly as given: the caller chooses the format.
   */
  date: string;
  /**
   * Turns the button itself off, so a tap does not reach `onPick`; the opacity of 0.6 only makes
   * that visible.
   */
  disabled: boolean;
  onPick: () => void;
}) {
  return (
    <Card elevation={2}>
      <CardActionArea disabled={disabled} onClick={onPick} sx={{ p: 2 }}>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center', opacity: disabled ? 0.6 : 1 }}>
          <CalendarTodayIcon color="primary" />
          <Stack sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              Дата утилизации
            </Typography>
            <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>{date}</Typography>
          </Stack>
          <EditIcon color="action" />
        </Stack>
      </CardActionArea>
    </Card>
  );
}
