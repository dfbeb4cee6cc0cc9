/*
 * Renders a tappable row for an expected item, with colours, icon and title style all chosen by
 * the confirmed flag. The row holds no state: a tap hands its index and flag back to the parent.
 * It is memoised, so it skips rendering while its props stay identical.
 */
import { memo } from 'react';
import Avatar from '@mui/material/Avatar';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import CheckIcon from '@mui/icons-material/Check';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import { inventoryColors } from '../logic/colors';
import type { ExpectedItem } from '../logic/expectedItems';

/**
 * Shared with the reconcile sheet, so both lists describe an item alike. Cell "A1" with code "123"
 * gives "Ячейка: A1 | ШК: 123".
 */
export function itemSubtitle(item: ExpectedItem): string {
  return `Ячейка: ${item.cell} | ШК: ${item.qr_code}`;
}

interface Props {
  item: ExpectedItem;
  /**
   * Position in the run's item list; it identifies the item to the parent.
   */
  index: number;
  confirmed: boolean;
  /**
   * Takes the index and flag as arguments so one function can serve all rows. A new function on
   * each parent render would defeat the memo.
   */
  onOpen: (index: number, confirmed: boolean) => void;
}

/** One expected item: a badge, its name struck through once confirmed, its cell and code. */
export const ItemRow = memo(function ItemRow({ item, index, confirmed, onOpen }: Props) {
  return (
    <ListItemButton
      onClick={() => onOpen(index, confirmed)}
      data-confirmed={confirmed}
      sx={{ bgcolor: confirmed ? inventoryColors.confirmedRow : undefined }}
    >
      <ListItemAvatar>
        <Avatar
          sx={{
            bgcolor: confirmed ? inventoryColors.confirmedBadge : inventoryColors.pendingBadge,
            color: confirmed ? 'common.white' : inventoryColors.pendingIcon,
          }}
        >
          {confirmed ? (
            <CheckIcon aria-label="Проверен" />
          ) : (
            <Inventory2OutlinedIcon aria-label="Не проверен" />
          )}
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={item.name}
        secondary={itemSubtitle(item)}
        slotProps={{
          primary: {
            noWrap: true,
            sx: confirmed
              ? { color: inventoryColors.confirmedTitle, textDecoration: 'line-through' }
              : { color: 'common.black' },
          },
          secondary: { sx: { overflowWrap: 'anywhere' } },
        }}
        sx={{ minWidth: 0 }}
      />
    </ListItemButton>
  );
});
