import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';

interface Props {
  /** The icon in the avatar, and the avatar's colours. */
  icon: ReactNode;
  avatarSx: SxProps<Theme>;
  /** One bold line. */
  title: string;
  /** Lines in the secondary colour. */
  details: string;
  /** The card's buttons, at its end. */
  children?: ReactNode;
}

/** One record of a found list (a client, a utilized item): avatar, title over details, buttons; its text selectable. */
export function RecordCard({ icon, avatarSx, title, details, children }: Props) {
  return (
    <Card elevation={2} sx={{ mx: 2, my: 0.75 }}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', py: 1.5, pl: 2, pr: 1 }}>
        <Avatar sx={avatarSx}>{icon}</Avatar>
        <Stack sx={{ flex: 1, minWidth: 0, userSelect: 'text' }}>
          <Typography sx={{ fontWeight: 'bold' }}>{title}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', whiteSpace: 'pre-line' }}>
            {details}
          </Typography>
        </Stack>
        <Stack direction="row" sx={{ flex: 'none' }}>
          {children}
        </Stack>
      </Stack>
    </Card>
  );
}

/**
 * Whether the component is still on screen: a confirmation that belongs to a card is not shown once a
 * new search or scrolling has removed the card.
 */
export function useOnScreen(): () => boolean {
  const onScreen = useRef(false);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);
  return useCallback(() => onScreen.current, []);
}
