import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { HintTooltip } from './HintTooltip';
import WifiIcon from '@mui/icons-material/Wifi';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { useWsManagerHandle, useWsStatus } from '../relay/useWsManager';

const LOOKS = {
  connected: { tooltip: 'Подключено (Нажмите для переподключения)', color: '#4CAF50' },
  disconnected: { tooltip: 'Нет связи (Нажмите для подключения)', color: '#F44336' },
  connecting: { tooltip: 'Подключение...', color: '#FF9800' },
} as const;

/** The relay connection state in the title bar; a tap reconnects when not connected. */
export function ConnectionIndicator() {
  const manager = useWsManagerHandle();
  const status = useWsStatus();
  const look = LOOKS[status];
  return (
    <HintTooltip title={look.tooltip}>
      <IconButton aria-label={look.tooltip} data-status={status} onClick={() => manager.reconnect()}>
        {status === 'connecting' ? (
          <CircularProgress size={20} thickness={3} sx={{ color: look.color }} />
        ) : status === 'connected' ? (
          <WifiIcon sx={{ color: look.color }} />
        ) : (
          <WifiOffIcon sx={{ color: look.color }} />
        )}
      </IconButton>
    </HintTooltip>
  );
}
