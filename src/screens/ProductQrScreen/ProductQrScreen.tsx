import { useState } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import PrintIcon from '@mui/icons-material/Print';
import { useNavigation } from '../../navigation/NavigationProvider';
import { useRelayRequest } from '../../relay/useRelayRequest';
import type { JsonObject } from '../../services/json';
import { ConnectionIndicator } from '../../widgets/ConnectionIndicator';
import { DigitsInput } from '../../widgets/DigitsInput';
import { ScreenScaffold } from '../../widgets/ScreenScaffold';
import { useSnackBars } from '../../widgets/SnackBarHost';
import { StatusLine } from '../../widgets/StatusLine';
import { pvzIdOf } from '../pvzText';
import {
  BARCODE_LENGTH,
  canPrint,
  initialProductQrState,
  requestProductQr,
  sendPrint,
  takePrint,
  takeProductQr,
} from './productQrState';
import { QrImageBox } from './QrImageBox';

/** A product's QR image from the pick-up point, shown here and printed there. */
export function ProductQrScreen({ pvz }: { pvz: JsonObject }) {
  const navigator = useNavigation();
  const snackBars = useSnackBars();
  const [state, setState] = useState(initialProductQrState);
  const qr = useRelayRequest(pvzIdOf(pvz), 'get_product_qr', (message) =>
    setState((s) => takeProductQr(s, message)),
  );
  const printing = useRelayRequest(pvzIdOf(pvz), 'print_product_qr', (message) =>
    setState((s) => takePrint(s, message)),
  );
  const busy = qr.awaiting || printing.awaiting;

  function requestQr() {
    if (busy) return;
    const request = requestProductQr(state);
    if ('snackBar' in request) {
      snackBars.show(request.snackBar, { durationMs: 4000 });
      return;
    }
    if (qr.send({ barcode: request.barcode })) setState(request.state);
  }

  function print() {
    if (busy) return;
    const { state: next, payload } = sendPrint(state);
    if (payload && printing.send(payload)) setState(next);
  }

  return (
    <ScreenScaffold title="Генератор QR-кодов" back maxWidth={560} actions={<ConnectionIndicator />}>
      <Stack spacing={2} sx={{ p: 2 }}>
        {/* On the narrowest phones the field goes under its label rather than cutting its hint. */}
        <Stack direction="row" useFlexGap sx={{ alignItems: 'center', flexWrap: 'wrap', gap: 1.5 }}>
          <Typography sx={{ flexShrink: 0, fontSize: 16 }}>Ввод ШК: </Typography>
          <DigitsInput
            value={state.barcodeField}
            onChange={(barcodeField) => setState((s) => ({ ...s, barcodeField }))}
            placeholder="11-значный числовой код"
            aria-label="Ввод ШК"
            maxLength={BARCODE_LENGTH}
            onSubmit={requestQr}
            fullWidth
            sx={{ flex: '1 1 220px' }}
          />
        </Stack>
        <Button
          variant="contained"
          fullWidth
          disabled={state.isLoadingQr}
          onClick={requestQr}
          aria-label="Запросить у ПВЗ"
          aria-busy={state.isLoadingQr}
          sx={{ minHeight: 48 }}
        >
          {/* The status line tells the wait; the spinner only shows it. */}
          {state.isLoadingQr ? <CircularProgress size={22} color="inherit" aria-hidden /> : 'Запросить у ПВЗ'}
        </Button>
        <Card elevation={2} sx={{ p: 2 }}>
          <Stack spacing={2} sx={{ alignItems: 'center' }}>
            <StatusLine text={state.statusText} tone={state.statusTone} />
            <QrImageBox qrImage={state.qrImage} isLoading={state.isLoadingQr} />
          </Stack>
        </Card>
        <Stack direction="row" spacing={1.5}>
          <Button
            variant="contained"
            disabled={!canPrint(state)}
            aria-busy={state.isPrinting}
            onClick={print}
            startIcon={
              state.isPrinting ? <CircularProgress size={18} color="inherit" aria-hidden /> : <PrintIcon />
            }
            sx={{ flex: 1, minHeight: 48 }}
          >
            Печать на ПВЗ
          </Button>
          <Button variant="outlined" onClick={() => navigator.back()} sx={{ flex: 1, minHeight: 48 }}>
            Закрыть
          </Button>
        </Stack>
      </Stack>
    </ScreenScaffold>
  );
}
