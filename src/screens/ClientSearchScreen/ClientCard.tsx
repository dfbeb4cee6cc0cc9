import { useEffect, useRef } from 'react';
import Avatar from '@mui/material/Avatar';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import PersonIcon from '@mui/icons-material/Person';
import type { JsonValue } from '../../services/json';
import { HintTooltip } from '../../widgets/HintTooltip';
import { useCopy } from '../../widgets/useCopy';
import { clientCardText } from './clientSearch';

const COPY_CONFIRMATION_MS = 2000;

/** One found client: cell, ID and phone, and a button that copies the ID. */
export function ClientCard({ client }: { client: JsonValue }) {
  const copy = useCopy();
  const { title, details, copyId } = clientCardText(client);
  // The confirmation belongs to this card: none once a new search (or scrolling) has removed it.
  const onScreen = useRef(false);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  return (
    <Card elevation={2} sx={{ mx: 2, my: 0.75 }}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center', py: 1.5, pl: 2, pr: 1 }}>
        <Avatar sx={{ bgcolor: 'primaryContainer.main', color: 'primary.main' }}>
          <PersonIcon />
        </Avatar>
        <Stack sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{title}</Typography>
          <Typography
            variant="body2"
            sx={{ color: 'text.secondary', whiteSpace: 'pre-line', userSelect: 'text' }}
          >
            {details}
          </Typography>
        </Stack>
        {copyId !== undefined && (
          <HintTooltip title="Скопировать ID">
            <IconButton
              aria-label="Скопировать ID"
              onClick={() => void copy('ID', copyId, COPY_CONFIRMATION_MS, () => onScreen.current)}
            >
              <ContentCopyIcon />
            </IconButton>
          </HintTooltip>
        )}
      </Stack>
    </Card>
  );
}
