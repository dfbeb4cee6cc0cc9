/*
 * Lets the user search by one of three digit fields and lists the clients found. A trigger from
 * the button or from Enter picks a request with chooseSearch and sends it through the relay hook;
 * the reply comes back to the hook's callback, where takeSearchReply turns it into the results and
 * the status, which are set together. The field texts live apart from both, so neither a search
 * nor a reply changes what was typed.
 */
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import { useRelayRequest } from '../../relay/useRelayRequest';
import type { JsonObject, JsonValue } from '../../services/json';
import { ConnectionIndicator } from '../../widgets/ConnectionIndicator';
import { DigitsInput } from '../../widgets/DigitsInput';
import { StatusLine } from '../../widgets/StatusLine';
import { VirtualListScaffold } from '../../widgets/VirtualListScaffold';
import { pvzIdOf } from '../../services/pvz';
import { ClientCard } from './ClientCard';
import {
  chooseSearch,
  IDLE,
  NOTHING_TO_SEARCH,
  SEARCHING,
  takeSearchReply,
  type Status,
} from './clientSearch';

/** Finds the pick-up point's clients by the last phone digits, the client ID or the cell number. */
export function ClientSearchScreen({ pvz }: { pvz: JsonObject }) {
  const [phone, setPhone] = useState('');
  const [id, setId] = useState('');
  const [cell, setCell] = useState('');
  const [status, setStatus] = useState<Status>(IDLE);
  const [results, setResults] = useState<readonly JsonValue[]>([]);
  // The three field elements by position: 0 phone, 1 ID, 2 cell. They serve only to tell whether
  // the focus is in a search field; React puts null in a slot when its field unmounts.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  // Results and status come from one outcome, so a failed reply also sets the list, to an empty
  // one.
  const search = useRelayRequest(pvzIdOf(pvz), 'search_client', (message) => {
    const outcome = takeSearchReply(message);
    setResults(outcome.results);
    setStatus(outcome.status);
  });

  // The button and Enter in any field search alike; while a reply is awaited, neither does anything.
  function triggerSearch() {
    if (search.awaiting) return;
    const request = chooseSearch({ phone, id, cell });
    if (!request) {
      // Only the status changes here; the clients of the last search stay listed.
      setStatus(NOTHING_TO_SEARCH);
      return;
    }
    // A request that was not sent leaves the focus, the list and the status as they were, so the
    // steps below must stay after this line.
    if (!search.send(request)) return;
    // The on-screen keyboard closes with the focus.
    const focused = document.activeElement;
    // Focus elsewhere, such as on the button, is left alone.
    if (focused instanceof HTMLElement && inputs.current.includes(focused as HTMLInputElement))
      focused.blur();
    setResults([]);
    setStatus(SEARCHING);
  }

  const header = (
    <Stack spacing={1.5} sx={{ p: 2, pb: 0 }}>
      <DigitsInput
        label="Последние 4 цифры телефона"
        value={phone}
        onChange={setPhone}
        maxLength={4}
        fullWidth
        onSubmit={triggerSearch}
        inputRef={(element) => void (inputs.current[0] = element)}
      />
      <DigitsInput
        label="ID пользователя"
        value={id}
        onChange={setId}
        maxLength={11}
        fullWidth
        onSubmit={triggerSearch}
        inputRef={(element) => void (inputs.current[1] = element)}
      />
      <DigitsInput
        label="Номер ячейки"
        value={cell}
        onChange={setCell}
        fullWidth
        onSubmit={triggerSearch}
        inputRef={(element) => void (inputs.current[2] = element)}
      />
      <Button
        variant="contained"
        fullWidth
        disabled={search.awaiting}
        aria-label="Поиск"
        aria-busy={search.awaiting}
        onClick={triggerSearch}
        sx={{ minHeight: 45 }}
      >
        {search.awaiting ? <CircularProgress size={20} thickness={3.6} aria-hidden /> : 'Поиск'}
      </Button>
      <StatusLine text={status.text} tone={status.tone} />
      <Divider sx={{ mx: -2 }} />
    </Stack>
  );

  // Rows are keyed by index, as a client may have no ID; the list is replaced whole by each reply,
  // never reordered in place.
  return (
    <VirtualListScaffold
      title="Найди клиента"
      back
      actions={<ConnectionIndicator />}
      header={header}
      count={results.length}
      getItemKey={(index) => index}
      estimateSize={() => 92}
      renderItem={(index) => <ClientCard client={results[index] ?? null} />}
      listLabel="Найденные клиенты"
    />
  );
}
