import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useRelayRequest } from '../../relay/useRelayRequest';
import type { JsonObject } from '../../services/json';
import { ConnectionIndicator } from '../../widgets/ConnectionIndicator';
import { DigitsInput } from '../../widgets/DigitsInput';
import { ScreenScaffold } from '../../widgets/ScreenScaffold';
import { StatusLine } from '../../widgets/StatusLine';
import { pvzIdOf } from '../pvzText';
import { ClientQrCode } from './ClientQrCode';
import { initialClientQrState, requestClientQr, takeClientQr } from './clientQrState';

/** A client's code from the pick-up point, in large type and as a QR code of ID + "_" + code. */
export function ClientQrScreen({ pvz }: { pvz: JsonObject }) {
  const [state, setState] = useState(initialClientQrState);
  const inputRef = useRef<HTMLInputElement>(null);
  const request = useRelayRequest(pvzIdOf(pvz), 'get_client_qr', (message) =>
    setState((s) => takeClientQr(s, message)),
  );

  function requestQr() {
    if (request.awaiting) return;
    const next = requestClientQr(state);
    if (next.userId !== undefined && !request.send({ user_id: next.userId })) return;
    if (next.userId !== undefined) inputRef.current?.blur();
    setState(next.state);
  }

  return (
    <ScreenScaffold title="QR клиента" back maxWidth={560} actions={<ConnectionIndicator />}>
      <Stack spacing={2} sx={{ p: 2 }}>
        {/* On the narrowest phones the field goes under its label rather than cutting its hint. */}
        <Stack direction="row" useFlexGap sx={{ alignItems: 'center', flexWrap: 'wrap', gap: 1.5 }}>
          <Typography sx={{ flexShrink: 0, fontSize: 16 }}>ID клиента: </Typography>
          <DigitsInput
            value={state.idField}
            onChange={(idField) => setState((s) => ({ ...s, idField }))}
            placeholder="Например, 196304109"
            aria-label="ID клиента"
            inputRef={inputRef}
            onSubmit={requestQr}
            fullWidth
            sx={{ flex: '1 1 230px' }}
          />
        </Stack>
        <Button
          variant="contained"
          fullWidth
          disabled={state.isLoading}
          onClick={requestQr}
          aria-label="Запросить QR код"
          aria-busy={state.isLoading}
          sx={{ minHeight: 48 }}
        >
          {/* The status line tells the wait; the spinner only shows it. */}
          {state.isLoading ? <CircularProgress size={22} color="inherit" aria-hidden /> : 'Запросить QR код'}
        </Button>
        <Card elevation={2} sx={{ p: 2 }}>
          <Stack spacing={2} sx={{ alignItems: 'center' }}>
            <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 18, alignSelf: 'stretch' }}>
              Результат:
            </Typography>
            <ClientQrCode content={state.qrContent} />
            <Box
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
            <StatusLine text={state.statusText} tone={state.statusTone} />
          </Stack>
        </Card>
      </Stack>
    </ScreenScaffold>
  );
}
