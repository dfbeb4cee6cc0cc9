import { useEffect, useRef } from 'react';
import Avatar from '@mui/material/Avatar';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import ImageIcon from '@mui/icons-material/Image';
import type { JsonValue } from '../../services/json';
import { HintTooltip } from '../../widgets/HintTooltip';
import { useCopy } from '../../widgets/useCopy';
import { utilizedCardText } from './utilization';

const COPY_CONFIRMATION_MS = 1000;

interface Props {
  item: JsonValue;
  /** Opens the product's photos by its article. */
  showPhotos: (article: string) => void;
}

/** One utilized item: its code, article and time, with its photos and a copy of its code. */
export function UtilizedCard({ item, showPhotos }: Props) {
  const copy = useCopy();
  const { code, article, hasPhotos, title, details } = utilizedCardText(item);
  // The confirmation belongs to this card: none once it has scrolled away or the list has changed.
  const onScreen = useRef(false);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  return (
    <Card elevation={2} sx={{ mx: 2, my: 0.75 }}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', py: 1.5, pl: 2, pr: 1 }}>
        <Avatar sx={{ bgcolor: 'error.main', color: 'common.white' }}>
          <DeleteIcon />
        </Avatar>
        <Stack sx={{ flex: 1, minWidth: 0, userSelect: 'text' }}>
          <Typography sx={{ fontWeight: 'bold' }}>{title}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', whiteSpace: 'pre-line' }}>
            {details}
          </Typography>
        </Stack>
        <Stack direction="row" sx={{ flex: 'none' }}>
          {hasPhotos && (
            <HintTooltip title="Смотреть фото">
              <IconButton aria-label="Смотреть фото" onClick={() => showPhotos(article)}>
                <ImageIcon color="primary" />
              </IconButton>
            </HintTooltip>
          )}
          <HintTooltip title="Скопировать ШК">
            <IconButton
              aria-label="Скопировать ШК"
              onClick={() => void copy('ШК', code, COPY_CONFIRMATION_MS, () => onScreen.current)}
            >
              <ContentCopyIcon color="action" />
            </IconButton>
          </HintTooltip>
        </Stack>
      </Stack>
    </Card>
  );
}
