import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import AssignmentReturnIcon from '@mui/icons-material/AssignmentReturn';
import BadgeIcon from '@mui/icons-material/Badge';
import ChecklistIcon from '@mui/icons-material/Checklist';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import QrCodeIcon from '@mui/icons-material/QrCode';
import { useNavigation } from '../../navigation/NavigationProvider';
import type { RouteParams, ScreenName } from '../../navigation/routes';
import type { JsonObject } from '../../services/json';
import { ConnectionIndicator } from '../../widgets/ConnectionIndicator';
import { ScreenScaffold } from '../../widgets/ScreenScaffold';
import { pvzNameOf } from '../pvzText';

type PvzScreen = { [N in ScreenName]: RouteParams[N] extends { pvz: JsonObject } ? N : never }[ScreenName];

interface Tile {
  label: string;
  icon: ReactElement<{ sx?: object }>;
  /** The screen the tile opens with the menu's record. */
  screen: Exclude<PvzScreen, 'pvzMenu'>;
}

const ICON_SX = { fontSize: 42, color: 'primary.main' };

const TILES: readonly Tile[] = [
  { label: 'Найди клиента', screen: 'clientSearch', icon: <PersonSearchIcon sx={ICON_SX} /> },
  { label: 'Что едет', screen: 'incoming', icon: <LocalShippingIcon sx={ICON_SX} /> },
  { label: 'Что на складе', screen: 'storage', icon: <Inventory2Icon sx={ICON_SX} /> },
  { label: 'Утилизация', screen: 'utilization', icon: <DeleteSweepIcon sx={ICON_SX} /> },
  { label: 'QR возврата', screen: 'returnQr', icon: <AssignmentReturnIcon sx={ICON_SX} /> },
  { label: 'Инвентаризация', screen: 'inventory', icon: <ChecklistIcon sx={ICON_SX} /> },
  { label: 'QR товара', screen: 'productQr', icon: <QrCodeIcon sx={ICON_SX} /> },
  { label: 'QR клиента', screen: 'clientQr', icon: <BadgeIcon sx={ICON_SX} /> },
];

/** The eight things the operator can do for one pick-up point; each opens its screen with `pvz`. */
export function PvzMenuScreen({ pvz }: { pvz: JsonObject }) {
  const navigator = useNavigation();
  return (
    <ScreenScaffold title={pvzNameOf(pvz)} back maxWidth={560} actions={<ConnectionIndicator />}>
      <Box
        component="nav"
        aria-label="Меню ПВЗ"
        sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', p: '16px' }}
      >
        {TILES.map((tile) => (
          <MenuButton
            key={tile.label}
            icon={tile.icon}
            label={tile.label}
            // A tile whose screen is not built yet does nothing.
            action={
              navigator.canOpen(tile.screen) ? () => navigator.push({ screen: tile.screen, pvz }) : undefined
            }
          />
        ))}
      </Box>
    </ScreenScaffold>
  );
}

function MenuButton({ icon, label, action }: { icon: ReactNode; label: string; action?: () => void }) {
  return (
    <Card elevation={3} sx={{ aspectRatio: '1', borderRadius: '12px' }}>
      <CardActionArea
        onClick={action}
        sx={{
          height: '100%',
          borderRadius: '12px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: '8px',
          p: 1,
        }}
      >
        {icon}
        <Typography sx={{ fontSize: 14, fontWeight: 500, textAlign: 'center' }}>{label}</Typography>
      </CardActionArea>
    </Card>
  );
}
