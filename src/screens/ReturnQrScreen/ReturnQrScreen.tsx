/*
 * Joins the pure state functions of returnQrState to the relay and the code form. Typing goes
 * through editCode, a submit through print() and requestReturnPrint to the relay, and the answer
 * comes back through takeReturnPrint, or lostReturnPrint if the connection went first. The screen
 * itself holds just the one state object.
 */
import { useState } from 'react';
import PrintIcon from '@mui/icons-material/Print';
import { useRelayRequest } from '../../relay/useRelayRequest';
import type { JsonObject } from '../../services/json';
import { CodeForm } from '../../widgets/CodeForm';
import { ConnectionIndicator } from '../../widgets/ConnectionIndicator';
import { ScreenScaffold } from '../../widgets/ScreenScaffold';
import { useSnackBars } from '../../widgets/SnackBarHost';
import { pvzIdOf } from '../../services/pvz';
import {
  CODE_LENGTH,
  editCode,
  initialReturnQrState,
  lostReturnPrint,
  requestReturnPrint,
  takeReturnPrint,
} from './returnQrState';

/** Prints a return's QR sticker at the pick-up point: the operator types the 10 digits after "TRBX". */
export function ReturnQrScreen({ pvz }: { pvz: JsonObject }) {
  const snackBars = useSnackBars();
  const [state, setState] = useState(initialReturnQrState);
  // Both callbacks update from the current state, not from the one seen at the press, so digits
  // typed during the wait are not overwritten by an older copy.
  const printing = useRelayRequest(
    pvzIdOf(pvz),
    'print_return_qr',
    (message) => setState((s) => takeReturnPrint(s, message)),
    { onLost: () => setState(lostReturnPrint) },
  );

  function print() {
    // Enter in the field can get here while a print is awaited, so disabling the button is not
    // enough to stop a second one.
    if (printing.awaiting) return;
    const request = requestReturnPrint(state);
    if ('busy' in request) return;
    if ('snackBar' in request) {
      snackBars.show(request.snackBar, { durationMs: 4000 });
      return;
    }
    // The waiting state is set only if the request went out. Otherwise isSending would stay true
    // with no reply to clear it, and later presses would be answered with busy.
    if (printing.send({ barcode: request.barcode })) setState(request.state);
  }

  return (
    <ScreenScaffold title="QR Возврата (Стикеры)" back maxWidth={560} actions={<ConnectionIndicator />}>
      <CodeForm
        lead={{ note: 'Введите 10 цифр из клиентского возврата. Префикс TRBX будет добавлен автоматически.' }}
        field={{
          value: state.codeField,
          // editCode only measures the length; dropping letters and cutting to ten digits has to
          // be done before this call.
          onChange: (digits) => setState((s) => editCode(s, digits)),
          placeholder: '0000000000',
          name: 'Код возврата',
          maxLength: CODE_LENGTH,
          sx: {
            '& input': { textAlign: 'center', fontSize: 26, fontWeight: 'bold', letterSpacing: '0.18em' },
          },
        }}
        button={{
          text: 'Распечатать на ПВЗ',
          icon: <PrintIcon />,
          sx: {
            minHeight: 52,
            '&.Mui-disabled': { bgcolor: 'primary.main', color: 'primary.contrastText', opacity: 0.7 },
          },
        }}
        status={{ text: state.statusText, tone: state.statusTone }}
        awaiting={printing.awaiting}
        onSubmit={print}
        spacing={2.5}
      />
    </ScreenScaffold>
  );
}
