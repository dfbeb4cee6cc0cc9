/*
 * Draws one utilized item as a record card with a button that copies its code and, if the item has
 * a usable article, another that opens its photos. The texts and the choice to show photos come
 * from `utilizedCardText`, so this part holds no rules about the data.
 */
import IconButton from '@mui/material/IconButton';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import ImageIcon from '@mui/icons-material/Image';
import type { JsonValue } from '../../services/json';
import { HintTooltip } from '../../widgets/HintTooltip';
import { RecordCard, useOnScreen } from '../../widgets/RecordCard';
import { useCopy } from '../../widgets/useCopy';
import { utilizedCardText } from './utilization';

const COPY_CONFIRMATION_MS = 1000;
const AVATAR = { bgcolor: 'error.main', color: 'common.white' };

interface Props {
  item: JsonValue;
  /** Opens the product's photos by its article. */
  showPhotos: (article: string) => void;
}

/** One utilized item: its code, article and time, with its photos and a copy of its code. */
export function UtilizedCard({ item, showPhotos }: Props) {
  const copy = useCopy();
  const onScreen = useOnScreen();
  // Any JSON value is accepted: null, which the list passes for an index without an item, gives
  // the code "null" and no photo button. `code` is copied bare, without the "ШК: " that `title`
  // puts before it.
  const { code, article, hasPhotos, title, details } = utilizedCardText(item);
  return (
    <RecordCard icon={<DeleteIcon />} avatarSx={AVATAR} title={title} details={details}>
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
          onClick={() => void copy('ШК', code, COPY_CONFIRMATION_MS, onScreen)}
        >
          <ContentCopyIcon color="action" />
        </IconButton>
      </HintTooltip>
    </RecordCard>
  );
}
