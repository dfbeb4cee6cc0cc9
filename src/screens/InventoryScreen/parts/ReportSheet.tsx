// "Отчёт": the run as plain text, handed to the platform's share sheet, or copied where there is none.
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ShareIcon from '@mui/icons-material/Share';
import { useScreen } from '../../../navigation/NavigationProvider';
import { useServices } from '../../../ServicesProvider';
import { useSnackBars } from '../../../widgets/SnackBarHost';
import { buildReport, type ReportInput } from '../logic/report';
import { Sheet } from './Sheets';

/**
 * Shared by the success and failure notices of copying.
 */
const NOTICE_MS = 2000;

/**
 * The input doubles as the open flag: undefined closes the sheet, and anything else opens it with
 * a report built from it.
 */
export function ReportSheet({ input, onClose }: { input: ReportInput | undefined; onClose: () => void }) {
  const { share, clipboard, log } = useServices();
  const snackBars = useSnackBars();
  const screen = useScreen();
  // The text shown in the sheet is the very one that is shared or copied.
  const text = useMemo(() => (input ? buildReport(input) : ''), [input]);

  // Tries sharing first and copies as the fallback. Failures of both are caught inside, so the
  // button can drop the promise without an unhandled rejection.
  const send = async () => {
    const title = `Инвентаризация: ${input?.pvzName ?? ''}`;
    // A rejected share is logged and then treated like a missing one, so the operator still gets
    // the text through the clipboard.
    const outcome = await share.text(title, text).catch((error: unknown) => {
      log.developer(`share: ${String(error)}`);
      return 'unavailable' as const;
    });
    // Any other outcome ends here, without copying and without a notice.
    if (outcome !== 'unavailable') return;
    try {
      await clipboard.write(text);
      // The screen may have been left while the share or the copy was pending; the notice would
      // then appear over a different screen.
      if (screen.isShown()) snackBars.show('Отчёт скопирован', { durationMs: NOTICE_MS });
    } catch (error) {
      // Logged before the check below, so the failure is recorded even when the screen is gone.
      log.developer(`clipboard: ${String(error)}`);
      if (screen.isShown()) snackBars.show('Не удалось скопировать', { durationMs: NOTICE_MS });
    }
  };

  return (
    <Sheet open={input !== undefined} onClose={onClose} label="Отчёт">
      {/* The action heads the sheet: snack bars rise from the bottom and would cover it there. */}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, flex: 'none' }}>
        <Typography component="h2" sx={{ flex: '1 1 auto', fontWeight: 'bold', fontSize: 18 }}>
          Отчёт
        </Typography>
        <Button
          variant="contained"
          startIcon={<ShareIcon />}
          onClick={() => void send()}
          sx={{ minHeight: 48 }}
        >
          Отправить
        </Button>
      </Box>
      <Box
        component="pre"
        data-testid="report-text"
        sx={{
          m: 0,
          px: 2,
          pt: 1,
          pb: 3,
          overflowY: 'auto',
          flex: '1 1 auto',
          minHeight: 0,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          fontFamily: 'inherit',
          fontSize: 14,
        }}
      >
        {text}
      </Box>
    </Sheet>
  );
}
