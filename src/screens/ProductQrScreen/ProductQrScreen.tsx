/*
 * Joins the state functions of `productQrState` to two relay requests and the form. A press works
 * out the next state from the rendered one, sends, and keeps that state only if the send was
 * accepted; a reply is applied later to whatever the state has become by then. Field, status line,
 * image box and print button all read the same state object, while the busy marks come from the
 * requests' own `awaiting`.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import PrintIcon from '@mui/icons-material/Print';
import { useNavigation } from '../../navigation/NavigationProvider';
import { useRelayRequest } from '../../relay/useRelayRequest';
import type { JsonObject } from '../../services/json';
import { CodeForm } from '../../widgets/CodeForm';
import { ConnectionIndicator } from '../../widgets/ConnectionIndicator';
import { ScreenScaffold } from '../../widgets/ScreenScaffold';
import { useSnackBars } from '../../widgets/SnackBarHost';
import { pvzIdOf } from '../../services/pvz';
import {
  BARCODE_LENGTH,
  canPrint,
  initialProductQrState,
  lostPrint,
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
  // The updater form matters: the field may be edited while the reply is awaited, and a state
  // captured at the press would undo that edit.
  const qr = useRelayRequest(pvzIdOf(pvz), 'get_product_qr', (message) =>
    setState((s) => takeProductQr(s, message)),
  );
  // `onLost` ends the wait when the connection goes: `isPrinting` would otherwise stay true and
  // keep the print button disabled.
  const printing = useRelayRequest(
    pvzIdOf(pvz),
    'print_product_qr',
    (message) => setState((s) => takePrint(s, message)),
    { onLost: () => setState(lostPrint) },
  );
  function requestQr() {
    const request = requestProductQr(state);
    if ('busy' in request) return;
    if ('snackBar' in request) {
      snackBars.show(request.snackBar, { durationMs: 4000 });
      return;
    }
    // The state moves on only after an accepted send. Set regardless, `isLoadingQr` would wait for
    // a reply that cannot come, and later presses would be answered as busy.
    if (qr.send({ barcode: request.barcode })) setState(request.state);
  }

  // `payload` is absent when there is no image, no barcode or a print already under way; then
  // neither a frame nor a state change follows.
  function print() {
    const { state: next, payload } = sendPrint(state);
    if (payload && printing.send(payload)) setState(next);
  }

  return (
    <ScreenScaffold title="Генератор QR-кодов" back maxWidth={560} actions={<ConnectionIndicator />}>
      <CodeForm
        lead={{ label: 'Ввод ШК: ' }}
        field={{
          value: state.barcodeField,
          // Changes the field alone: the image on show and `requestedBarcode` stay a pair, so a
          // print after an edit still matches the image.
          onChange: (barcodeField) => setState((s) => ({ ...s, barcodeField })),
          placeholder: '11-значный числовой код',
          name: 'Ввод ШК',
          maxLength: BARCODE_LENGTH,
          sx: { flex: '1 1 220px' },
        }}
        button={{ text: 'Запросить у ПВЗ', sx: { minHeight: 48 } }}
        status={{ text: state.statusText, tone: state.statusTone }}
        result={{ below: <QrImageBox qrImage={state.qrImage} isLoading={state.isLoadingQr} /> }}
        awaiting={qr.awaiting}
        onSubmit={requestQr}
      >
        <Stack direction="row" spacing={1.5}>
          <Button
            variant="contained"
            disabled={!canPrint(state)}
            aria-busy={printing.awaiting}
            onClick={print}
            startIcon={
              printing.awaiting ? <CircularProgress size={18} color="inherit" aria-hidden /> : <PrintIcon />
            }
            sx={{ flex: 1, minHeight: 48 }}
          >
            Печать на ПВЗ
          </Button>
          <Button variant="outlined" onClick={() => navigator.back()} sx={{ flex: 1, minHeight: 48 }}>
            Закрыть
          </Button>
        </Stack>
      </CodeForm>
    </ScreenScaffold>
  );
}
