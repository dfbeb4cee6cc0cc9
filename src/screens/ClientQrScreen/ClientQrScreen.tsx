import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRelayRequest } from '../../relay/useRelayRequest';
import type { JsonObject } from '../../services/json';
import { CodeForm } from '../../widgets/CodeForm';
import { ConnectionIndicator } from '../../widgets/ConnectionIndicator';
import { ScreenScaffold } from '../../widgets/ScreenScaffold';
import { pvzIdOf } from '../../services/pvz';
import { ClientQrCode } from './ClientQrCode';
import { initialClientQrState, requestClientQr, takeClientQr } from './clientQrState';

/** A client's code from the pick-up point, in large type and as a QR code of ID + "_" + code. */
export function ClientQrScreen({ pvz }: { pvz: JsonObject }) {
  const [state, setState] = useState(initialClientQrState);
  const inputRef = useRef<HTMLInputElement>(null);
  const qr = useRelayRequest(pvzIdOf(pvz), 'get_client_qr', (message) =>
    setState((s) => takeClientQr(s, message)),
  );

  function requestQr() {
    if (qr.awaiting) return;
    const next = requestClientQr(state);
    if (next.userId !== undefined) {
      if (!qr.send({ user_id: next.userId })) return;
      inputRef.current?.blur();
    }
    setState(next.state);
  }

  const result = (
    <>
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 18, alignSelf: 'stretch' }}>
        Результат:
      </Typography>
      <ClientQrCode content={state.qrContent} />
      <Box
        // A group may carry a name (a plain element may not): "Код клиента", then the code.
        role="group"
        aria-label="Код клиента"
        sx={{
          fontSize: 34,
          fontWeight: 'bold',
          letterSpacing: '0.25em',
          textAlign: 'center',
          overflowWrap: 'anywhere',
          minHeight: '1.2em',
        }}
      >
        {state.clientCode}
      </Box>
    </>
  );

  return (
    <ScreenScaffold title="QR клиента" back maxWidth={560} actions={<ConnectionIndicator />}>
      <CodeForm
        lead={{ label: 'ID клиента: ' }}
        field={{
          value: state.idField,
          onChange: (idField) => setState((s) => ({ ...s, idField })),
          placeholder: 'Например, 196304109',
          name: 'ID клиента',
          inputRef,
          sx: { flex: '1 1 230px' },
        }}
        button={{ text: 'Запросить QR код', sx: { minHeight: 48 } }}
        status={{ text: state.statusText, tone: state.statusTone }}
        result={{ above: result }}
        awaiting={qr.awaiting}
        onSubmit={requestQr}
      />
    </ScreenScaffold>
  );
}
