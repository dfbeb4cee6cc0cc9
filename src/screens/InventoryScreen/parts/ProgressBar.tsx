/*
 * Shows the run's progress as text beside three buttons for the surplus, reconcile and report
 * sheets. It computes nothing: the counts arrive ready and the taps go straight to the parent's
 * callbacks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import DescriptionIcon from '@mui/icons-material/Description';
import SyncIcon from '@mui/icons-material/Sync';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { inventoryColors } from '../logic/colors';

// Small buttons, but a finger's height to tap.
const BUTTON_SX = { minHeight: 48, '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 18 } } as const;

interface Props {
  /**
   * Shown as given, without clamping or a percentage: 3 confirmed of 10 reads "Прогресс: 3 / 10".
   */
  confirmed: number;
  total: number;
  /**
   * Stands in the button's label even at zero, and the button stays enabled then, so an empty
   * surplus sheet can be opened.
   */
  surplus: number;
  onSurplus: () => void;
  onReconcile: () => void;
  onReport: () => void;
}

export function ProgressBar({ confirmed, total, surplus, onSurplus, onReconcile, onReport }: Props) {
  // The text may grow but not shrink, so on a narrow screen the group of buttons wraps to a second
  // line instead of squeezing the count. The bar itself keeps its height in the column around it,
  // leaving the camera and the list to share the rest.
  return (
    <Box
      sx={{
        bgcolor: 'common.white',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        flex: 'none',
      }}
    >
      <Typography
        sx={{ fontWeight: 'bold', fontSize: 16, flex: '1 0 auto' }}
      >{`Прогресс: ${confirmed} / ${total}`}</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          size="small"
          onClick={onSurplus}
          startIcon={<WarningAmberIcon sx={{ fontSize: 18 }} />}
          sx={{
            bgcolor: inventoryColors.surplusButton,
            color: inventoryColors.surplusButtonText,
            '&:hover': { bgcolor: inventoryColors.surplusButton },
            ...BUTTON_SX,
          }}
        >
          {`Излишки (${surplus})`}
        </Button>
        <Button
          size="small"
          onClick={onReconcile}
          startIcon={<SyncIcon sx={{ fontSize: 18 }} />}
          sx={BUTTON_SX}
        >
          Сверка
        </Button>
        <Button
          size="small"
          onClick={onReport}
          startIcon={<DescriptionIcon sx={{ fontSize: 18 }} />}
          sx={BUTTON_SX}
        >
          Отчёт
        </Button>
      </Box>
    </Box>
  );
}
