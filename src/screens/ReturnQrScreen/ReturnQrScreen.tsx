import { useState } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import PrintIcon from '@mui/icons-material/Print';
import { useRelayRequest } from '../../relay/useRelayRequest';
import type { JsonObject } from '../../services/json';
import { ConnectionIndicator } from '../../widgets/ConnectionIndicator';
import { DigitsInput } from '../../widgets/DigitsInput';
import { ScreenScaffold } from '../../widgets/ScreenScaffold';
import { useSnackBars } from '../../widgets/SnackBarHost';
import { StatusLine } from '../../widgets/StatusLine';
import { pvzIdOf } from '../pvzText';
import {
  CODE_LENGTH,
  editCode,
  initialReturnQrState,
  requestReturnPrint,
  takeReturnPrint,
} from './returnQrState';

/** Prints a return's QR sticker at the pick-up point: the operator types the 10 digits after "TRBX". */
export function ReturnQrScreen({ pvz }: { pvz: JsonObject }) {
  const snackBars = useSnackBars();
  const [state, setState] = useState(initialReturnQrState);
  const printing = useRelayRequest(pvzIdOf(pvz), 'print_return_qr', (message) =>
    setState((s) => takeReturnPrint(s, message)),
  );

  function print() {
    if (printing.awaiting) return;
    const request = requestReturnPrint(state);
    if ('snackBar' in request) {
      snackBars.show(request.snackBar, { durationMs: 4000 });
      return;
    }
    if (printing.send({ barcode: request.barcode })) setState(request.state);
  }

  return (
    <ScreenScaffold title="QR Возврата (Стикеры)" back maxWidth={560} actions={<ConnectionIndicator />}>
      <Stack spacing={2.5} sx={{ p: 2 }}>
        <Card elevation={2} sx={{ p: 2 }}>
          <Stack spacing={2}>
            <Typography sx={{ color: 'text.secondary', textAlign: 'center', fontSize: 15 }}>
              Введите 10 цифр из клиентского возврата. Префикс TRBX будет добавлен автоматически.
            </Typography>
            <DigitsInput
              value={state.codeField}
              onChange={(digits) => setState((s) => editCode(s, digits))}
              placeholder="0000000000"
              aria-label="Код возврата"
              maxLength={CODE_LENGTH}
              onSubmit={print}
              fullWidth
              sx={{
                '& input': {
                  textAlign: 'center',
                  fontSize: 26,
                  fontWeight: 'bold',
                  letterSpacing: '0.18em',
                },
              }}
            />
          </Stack>
        </Card>
        <StatusLine text={state.statusText} tone={state.statusTone} />
        <Button
          variant="contained"
          fullWidth
          disabled={state.isSending}
          aria-busy={state.isSending}
          onClick={print}
          // The status line tells the wait; the spinner only shows it.
          startIcon={
            state.isSending ? <CircularProgress size={18} color="inherit" aria-hidden /> : <PrintIcon />
          }
          sx={{
            minHeight: 52,
            '&.Mui-disabled': { bgcolor: 'primary.main', color: 'primary.contrastText', opacity: 0.7 },
          }}
        >
          Распечатать на ПВЗ
        </Button>
      </Stack>
    </ScreenScaffold>
  );
}
