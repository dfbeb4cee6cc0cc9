import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { HintTooltip } from './HintTooltip';
import WifiIcon from '@mui/icons-material/Wifi';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { useRelayStatus, useRelayStore } from '../relay/useRelay';

const TOOLTIPS = {
  connected: 'Подключено (Нажмите для переподключения)',
  disconnected: 'Нет связи (Нажмите для подключения)',
  connecting: 'Подключение...',
} as const;

/** The relay connection state in the title bar; a tap opens a fresh connection in every state. */
export function ConnectionIndicator() {
  const relay = useRelayStore();
  const status = useRelayStatus();
  const tooltip = TOOLTIPS[status];
  const color = `connection.${status}`;
  return (
    <HintTooltip title={tooltip}>
      <IconButton aria-label={tooltip} data-status={status} onClick={() => relay.reconnectNow()}>
        {status === 'connecting' ? (
          // The button's name tells the state; the spinner only shows it.
          <CircularProgress size={20} thickness={3} sx={{ color }} aria-hidden />
        ) : status === 'connected' ? (
          <WifiIcon sx={{ color }} />
        ) : (
          <WifiOffIcon sx={{ color }} />
        )}
      </IconButton>
    </HintTooltip>
  );
}
