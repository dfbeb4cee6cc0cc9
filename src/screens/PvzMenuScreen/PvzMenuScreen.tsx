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
import { isAbsent, member, type JsonObject } from '../../services/json';
import { ConnectionIndicator } from '../../widgets/ConnectionIndicator';
import { ScreenScaffold } from '../../widgets/ScreenScaffold';
import { pvzIdOf, pvzNameOf } from '../../services/pvz';

type PvzScreen = { [N in ScreenName]: RouteParams[N] extends { pvz: JsonObject } ? N : never }[ScreenName];

interface Tile {
  label: string;
  icon: ReactElement<{ sx?: object }>;
  /** The screen the tile opens with the menu's record. */
  screen: Exclude<PvzScreen, 'pvzMenu'>;
}

const ICON_SX = { fontSize: 42, color: 'primary.main' };

const GAP = 12;
const PAD = 16;
const tileFor = (cols: number, rows: number) =>
  `min(calc((100cqw - ${2 * PAD + (cols - 1) * GAP}px) / ${cols}), calc((100cqh - ${2 * PAD + (rows - 1) * GAP}px) / ${rows}), 220px)`;

const GRID_SX = {
  display: 'grid',
  gap: `${GAP}px`,
  p: `${PAD}px`,
  gridTemplateColumns: `repeat(2, ${tileFor(2, 4)})`,
  gridAutoRows: tileFor(2, 4),
  '@container (min-aspect-ratio: 1/1)': {
    gridTemplateColumns: `repeat(4, ${tileFor(4, 2)})`,
    gridAutoRows: tileFor(4, 2),
  },
} as const;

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
  const named = !isAbsent(member(pvz, 'pvz_name'));
  return (
    <ScreenScaffold
      title={pvzNameOf(pvz)}
      // Two unnamed pick-up points are told apart by their ids.
      subtitle={named ? undefined : `ID: ${pvzIdOf(pvz)}`}
      back
      maxWidth={720}
      actions={<ConnectionIndicator />}
    >
      {/* The eight tiles always fit the body without scrolling: square tiles as large as both the
          width and the height allow, two columns upright and four when the body is wider than tall. */}
      <Box sx={{ height: '100%', containerType: 'size', display: 'grid', placeItems: 'center' }}>
        <Box component="nav" aria-label="Меню ПВЗ" sx={GRID_SX}>
          {TILES.map((tile) => (
            <MenuButton
              key={tile.label}
              icon={tile.icon}
              label={tile.label}
              action={() => navigator.push({ screen: tile.screen, pvz })}
            />
          ))}
        </Box>
      </Box>
    </ScreenScaffold>
  );
}

function MenuButton({ icon, label, action }: { icon: ReactNode; label: string; action: () => void }) {
  return (
    <Card elevation={3} sx={{ borderRadius: '12px', minWidth: 0 }}>
      <CardActionArea
        onClick={action}
        // The tap hides the menu at once: a ripple cut off mid-way would replay on the way back.
        disableRipple
        sx={{
          height: '100%',
          borderRadius: '12px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: '8px',
          p: 0.5,
          '&:active': { bgcolor: 'action.selected' },
        }}
      >
        {icon}
        <Typography sx={{ fontSize: 14, fontWeight: 500, textAlign: 'center', lineHeight: 1.2 }}>
          {label}
        </Typography>
      </CardActionArea>
    </Card>
  );
}
