/*
 * Shows one client found by the search as a card. The texts come ready-made from clientCardText,
 * and the same result decides whether there is a copy button: a client without an ID gets none.
 */
import IconButton from '@mui/material/IconButton';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import PersonIcon from '@mui/icons-material/Person';
import type { JsonValue } from '../../services/json';
import { HintTooltip } from '../../widgets/HintTooltip';
import { RecordCard, useOnScreen } from '../../widgets/RecordCard';
import { useCopy } from '../../widgets/useCopy';
import { clientCardText } from './clientSearch';

const COPY_CONFIRMATION_MS = 2000;
const AVATAR = { bgcolor: 'primaryContainer.main', color: 'primary.main' };

/** One found client: cell, ID and phone, and a button that copies the ID. */
export function ClientCard({ client }: { client: JsonValue }) {
  const copy = useCopy();
  // Goes to copy together with the 2000 ms, so that the confirmation depends on this card still
  // being in view and not on the time alone.
  const onScreen = useOnScreen();
  const { title, details, copyId } = clientCardText(client);
  return (
    <RecordCard icon={<PersonIcon />} avatarSx={AVATAR} title={title} details={details}>
      {copyId !== undefined && (
        <HintTooltip title="Скопировать ID">
          <IconButton
            aria-label="Скопировать ID"
            onClick={() => void copy('ID', copyId, COPY_CONFIRMATION_MS, onScreen)}
          >
            <ContentCopyIcon />
          </IconButton>
        </HintTooltip>
      )}
    </RecordCard>
  );
}
