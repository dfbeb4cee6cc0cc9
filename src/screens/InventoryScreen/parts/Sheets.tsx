// The bottom sheets of the inventory: an item's details, the surplus codes, and what is still missing.
import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import HandshakeIcon from '@mui/icons-material/Handshake';
import ImageIcon from '@mui/icons-material/Image';
import { useBackLayer } from '../../../navigation/useBackLayer';
import { useCopy } from '../../../widgets/useCopy';
import { inventoryColors } from '../logic/colors';
import type { ExpectedItem } from '../logic/expectedItems';
import { itemSubtitle } from './ItemRow';
import { reconcileRows } from '../logic/reconcile';
import type { Run } from '../logic/run';
import { VirtualRows } from './VirtualRows';

/**
 * The common frame of the bottom sheets: a drawer with rounded top corners, at most 720 px wide
 * and 80% high. Its content must scroll within itself when longer.
 */
export function Sheet({
  open,
  onClose,
  label,
  children,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * Becomes the dialog's accessible name; a visible heading, if wanted, is up to the children.
   */
  label: string;
  children: ReactNode;
}) {
  // Registered while open, so back closes the sheet by the same callback as a tap on the backdrop.
  useBackLayer(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      // The photo viewer opens over the details in a root of its own and must get the focus.
      disableEnforceFocus
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxWidth: 720,
            mx: 'auto',
            maxHeight: '80%',
          },
        },
      }}
    >
      {children}
    </Drawer>
  );
}

/**
 * A snapshot of what the details sheet shows, taken when a row is opened. It does not follow later
 * changes of the run.
 */
export interface DetailsTarget {
  /**
   * Handed back on confirmation, as it tells the run's entries apart by position and not by code.
   */
  readonly index: number;
  readonly item: ExpectedItem;
  /** Whether the item was confirmed when its row was tapped; the sheet shows that moment. */
  readonly confirmed: boolean;
}

/**
 * Open exactly while there is a target. The flag in the target chooses the bottom button: a
 * disabled one for an item already confirmed, or the one that confirms by hand.
 */
export function ItemDetailsSheet({
  target,
  onClose,
  onPhoto,
  onConfirm,
}: {
  target: DetailsTarget | undefined;
  onClose: () => void;
  /** Absent: the sheet offers no photos. */
  onPhoto: ((item: ExpectedItem) => void) | undefined;
  onConfirm: (index: number) => void;
}) {
  // The content depends on the target, so it disappears as soon as the target is cleared, while
  // the drawer is still sliding out.
  return (
    <Sheet open={target !== undefined} onClose={onClose} label="Товар">
      {target && (
        <Box sx={{ p: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography sx={{ fontWeight: 'bold', fontSize: 18, overflowWrap: 'anywhere' }}>
            {target.item.name}
          </Typography>
          <Typography
            sx={{ color: 'text.secondary', fontSize: 16 }}
          >{`ШК: ${target.item.qr_code}`}</Typography>
          {onPhoto && (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <Button
                startIcon={<ImageIcon sx={{ color: 'primary.main' }} />}
                onClick={() => onPhoto(target.item)}
              >
                Посмотреть фото
              </Button>
            </Box>
          )}
          {target.confirmed ? (
            <Button
              fullWidth
              disabled
              startIcon={<CheckCircleIcon />}
              sx={{
                '&.Mui-disabled': {
                  bgcolor: inventoryColors.disabledButton,
                  color: inventoryColors.disabledText,
                },
              }}
            >
              Уже в наличии
            </Button>
          ) : (
            <Button
              fullWidth
              variant="contained"
              color="success"
              startIcon={<HandshakeIcon />}
              onClick={() => onConfirm(target.index)}
            >
              Отметить наличие вручную
            </Button>
          )}
        </Box>
      )}
    </Sheet>
  );
}

/**
 * Lists the surplus codes with a copy button for each; the list scrolls inside the sheet.
 */
export function SurplusSheet({ open, run, onClose }: { open: boolean; run: Run; onClose: () => void }) {
  const copy = useCopy();
  // Spreading the set keeps insertion order, so codes stand in the order they were added. A set
  // holds no duplicates, which lets the code serve as the React key.
  const codes = [...run.surplus];
  return (
    <Sheet open={open} onClose={onClose} label="Излишки">
      <List
        aria-label="Излишки"
        subheader={<ListSubheader>{`Излишки (${codes.length})`}</ListSubheader>}
        sx={{ overflowY: 'auto' }}
      >
        {codes.map((code) => (
          <ListItem
            key={code}
            secondaryAction={
              <IconButton
                edge="end"
                aria-label={`Скопировать ${code}`}
                onClick={() => void copy('ШК', code, 1000)}
              >
                <ContentCopyIcon />
              </IconButton>
            }
          >
            <ListItemText
              primary={code}
              slotProps={{ primary: { sx: { fontFamily: 'monospace', fontSize: 16 } } }}
            />
          </ListItem>
        ))}
      </List>
    </Sheet>
  );
}

/**
 * Groups the unconfirmed items under cell headings in one flat virtual list. Headings and items
 * are both rows, told apart by their kind.
 */
export function ReconcileSheet({
  open,
  run,
  onClose,
  onOpen,
}: {
  open: boolean;
  run: Run;
  onClose: () => void;
  /**
   * Receives the position in the run's item list, not the position of the row in this sheet.
   */
  onOpen: (index: number) => void;
}) {
  // The rows are built just while the sheet is open, so a scan that changes the run costs no
  // grouping when it is closed. While open, a new run rebuilds them.
  const rows = useMemo(() => (open ? reconcileRows(run) : []), [open, run]);
  // Headings are left out of the total: 2 headings and 5 items read "Не проверено: 5". They also
  // differ in estimated height, 40 px against 64.
  return (
    <Sheet open={open} onClose={onClose} label="Сверка">
      <ListSubheader component="div">{`Не проверено: ${rows.filter((row) => row.kind === 'item').length}`}</ListSubheader>
      <VirtualRows
        listLabel="Не проверены"
        count={rows.length}
        getItemKey={(i) => {
          const row = rows[i];
          // The prefixes keep a cell named "5" apart from the item at index 5: "cell:5" and
          // "item:5". An item's key uses its index in the run, which stays put when rows above it
          // drop out; the row position would shift.
          return row?.kind === 'cell' ? `cell:${row.cell}` : `item:${row?.index ?? i}`;
        }}
        estimateSize={(i) => (rows[i]?.kind === 'cell' ? 40 : 64)}
        sx={{ maxHeight: '60vh' }}
        renderItem={(i) => {
          const row = rows[i];
          // Lookups by index may give undefined, so a position without a row renders as nothing.
          if (!row) return null;
          if (row.kind === 'cell') {
            return (
              <Typography sx={{ px: 2, py: 1, fontWeight: 'bold', bgcolor: 'grey.100' }}>
                {`Ячейка ${row.cell}: ${row.count}`}
              </Typography>
            );
          }
          // From here the row is an item, and its index leads back to the full record in the run.
          const item = run.items[row.index];
          if (!item) return null;
          return (
            <ListItemButton onClick={() => onOpen(row.index)}>
              <ListItemText
                primary={item.name}
                secondary={itemSubtitle(item)}
                slotProps={{ primary: { noWrap: true }, secondary: { sx: { overflowWrap: 'anywhere' } } }}
                sx={{ minWidth: 0 }}
              />
            </ListItemButton>
          );
        }}
      />
    </Sheet>
  );
}
