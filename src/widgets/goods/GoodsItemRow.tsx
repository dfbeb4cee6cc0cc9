import { memo } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import type { GoodsRowText } from '../../services/goods';

interface Props {
  row: GoodsRowText;
  /** Shows the mark "ПОСТАВЩИК". */
  supplier?: boolean;
  onCopyCode: (code: string) => void;
  /** Called with the row's article; a row without one opens nothing. */
  onPhoto: (article: string) => void;
}

/** One item of a goods card: title, code with its copy icon, article and price; a tap opens its photos. */
export const GoodsItemRow = memo(function GoodsItemRow({
  row,
  supplier = false,
  onCopyCode,
  onPhoto,
}: Props) {
  const openPhoto = () => {
    if (row.article !== '') onPhoto(row.article);
  };
  return (
    <Box
      onClick={openPhoto}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        borderTop: 1,
        borderColor: 'divider',
        cursor: row.article === '' ? 'default' : 'pointer',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500, fontSize: 15 }}>{row.title}</Typography>
        {row.code !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Typography sx={{ fontSize: 14 }}>{`ШК: ${row.code}`}</Typography>
            <IconButton
              size="small"
              aria-label={`Копировать ШК ${row.code}`}
              onClick={(event) => {
                event.stopPropagation();
                onCopyCode(row.code);
              }}
              sx={{ p: 0.5 }}
            >
              <ContentCopyIcon sx={{ fontSize: 16 }} />
            </IconButton>
          </Box>
        )}
        <Typography sx={{ fontSize: 14, color: 'text.secondary', whiteSpace: 'pre-line' }}>
          {`Арт: ${row.article}\nЦена: ${row.price} ${row.currency}`}
        </Typography>
        {supplier && (
          <Typography sx={{ fontSize: 12, fontWeight: 'bold', color: 'status.failure', mt: 0.25 }}>
            ПОСТАВЩИК
          </Typography>
        )}
      </Box>
      <IconButton
        aria-label={`Фото товара ${row.title}`}
        onClick={(event) => {
          event.stopPropagation();
          openPhoto();
        }}
      >
        <ImageOutlinedIcon color={row.article === '' ? 'disabled' : 'primary'} />
      </IconButton>
    </Box>
  );
});
