/*
 * Renders a modal titled with an article, holding a horizontal scroll-snap strip with one
 * full-width page for each URL. Scrolling raises a high-water mark, and a page's image is mounted
 * only once the mark has got to it, so photos further on are not requested before the user swipes
 * towards them. Each mounted page then tracks its own load and shows a spinner, the photo or a
 * text in place of a failed one. The dialog has no open state of its own: it stays up until the
 * caller, told through `onClose`, unmounts it.
 */
import { useState, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';

interface Props {
  /** As the caller passed it: shown in the title as written. */
  article: string;
  /**
   * In page order. Each URL is also the React key of its page, so the list must hold no
   * duplicates.
   */
  urls: readonly string[];
  onClose: () => void;
}

const TITLE_ID = 'photo-dialog-title';

/** The product's photos, one page each, swiped sideways; a page loads its photo when it first comes into view. */
export function PhotoDialog({ article, urls, onClose }: Props) {
  // Pages up to this one have come into view (they can only be reached in order).
  const [reached, setReached] = useState(0);

  function onScroll(event: UIEvent<HTMLElement>) {
    const pager = event.currentTarget;
    const width = pager.clientWidth;
    // An element without layout has a width of 0; dividing by it could give Infinity, which would
    // mount every page at once.
    if (width <= 0) return;
    // The last page any part of which is in view.
    const last = Math.floor((pager.scrollLeft + width - 1) / width);
    // With a width of 300, scrollLeft 0 gives floor(299 / 300) = 0 and scrollLeft 1 gives 1, so a
    // photo starts loading as soon as its edge shows. The mark never goes down: swiping back keeps
    // the pages already mounted.
    if (last > reached) setReached(last);
  }

  return (
    <Dialog
      open
      onClose={onClose}
      fullWidth
      maxWidth="sm"
      aria-labelledby={TITLE_ID}
      slotProps={{
        paper: {
          sx: { height: 450, borderRadius: '12px', m: 2, width: 'calc(100% - 32px)', overflow: 'hidden' },
        },
      }}
    >
      <Toolbar disableGutters sx={{ minHeight: 56, pl: 2, pr: 1, bgcolor: 'transparent', flex: 'none' }}>
        <Typography id={TITLE_ID} component="h2" variant="h6" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {`Арт: ${article}`}
        </Typography>
        <IconButton aria-label="Закрыть" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Toolbar>
      <Box
        role="region"
        aria-label="Фото товара"
        // Focusable, so the arrow keys page it on a desktop.
        tabIndex={0}
        onScroll={onScroll}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        {urls.map((url, index) => (
          <Box
            key={url}
            sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', position: 'relative' }}
          >
            {index <= reached && <PhotoPage url={url} number={index + 1} />}
          </Box>
        ))}
      </Box>
      <Typography sx={{ textAlign: 'center', color: 'text.secondary', fontSize: 13, py: 1, flex: 'none' }}>
        Листайте вбок
      </Typography>
    </Dialog>
  );
}

type Loading = 'loading' | 'loaded' | 'failed';

function PhotoPage({ url, number }: { url: string; number: number }) {
  const [state, setState] = useState<Loading>('loading');
  // Final for this page: the image element leaves the tree here, so no later event can change the
  // state.
  if (state === 'failed') {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 2 }}>
        <Typography sx={{ whiteSpace: 'pre-line', textAlign: 'center', color: 'text.secondary' }}>
          {'Фото отсутствует\n(или удалено продавцом)'}
        </Typography>
      </Box>
    );
  }
  return (
    <>
      <Box
        component="img"
        src={url}
        alt={`Фото ${number}`}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        sx={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          display: 'block',
          visibility: state === 'loaded' ? 'visible' : 'hidden',
        }}
      />
      {state === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={`Загрузка фото ${number}`} />
        </Box>
      )}
    </>
  );
}
