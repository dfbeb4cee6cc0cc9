/*
 * Turns the received Base64 text into one of an image, a failure note or a neutral note.
 * `qrImageView` judges the text by its first bytes, and the browser has the last word: when it
 * cannot decode the image, the failed address is remembered and the note takes its place.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { qrImageView } from './qrImage';

export const NOT_BASE64 = 'Не удалось показать QR-код: ПВЗ прислал данные не в Base64';
export const NOT_IMAGE = 'Не удалось показать QR-код: ПВЗ прислал не картинку';
export const TOO_LARGE_IMAGE = 'Не удалось показать QR-код: слишком большое изображение';

/** The 250 × 250 box: the received image, or a word of what is going on; never a broken image. */
export function QrImageBox({ qrImage, isLoading }: { qrImage: string; isLoading: boolean }) {
  // Classifying walks the whole text, which may be megabytes long, so it runs again only for a new
  // text and not on a parent's render, such as one caused by typing.
  const view = useMemo(() => qrImageView(qrImage), [qrImage]);
  // An image whose bytes start like an image but do not decode says so instead of the broken-image icon.
  const [brokenSrc, setBrokenSrc] = useState<string>();

  let content;
  // Keeping the failed address instead of a flag needs no reset: a different image has a different
  // `src` and gets its own try.
  if (view.kind === 'image' && view.src !== brokenSrc) {
    content = (
      <Box
        component="img"
        src={view.src}
        alt="QR-код товара"
        onError={() => setBrokenSrc(view.src)}
        sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
    );
  } else if (view.kind === 'tooLarge') {
    content = <Note text={TOO_LARGE_IMAGE} tone="status.failure" />;
  } else if (view.kind === 'notBase64') {
    content = <Note text={NOT_BASE64} tone="status.failure" />;
  } else if (view.kind === 'notImage' || view.kind === 'image') {
    // The kind `image` gets here only when its address has already failed to decode.
    content = <Note text={NOT_IMAGE} tone="status.failure" />;
  } else {
    // Only an empty text is left. A new request empties `qrImage`, so the loading note shows even
    // if an image was on display before.
    content = (
      <Note text={isLoading ? 'Загрузка картинки...' : 'Здесь будет ваш QR-код'} tone="text.secondary" />
    );
  }

  return (
    <Box
      sx={{
        width: 250,
        height: 250,
        boxSizing: 'border-box',
        bgcolor: '#fff',
        border: 1,
        borderColor: 'grey.300',
        borderRadius: 2,
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {content}
    </Box>
  );
}

function Note({ text, tone }: { text: string; tone: string }) {
  return <Typography sx={{ color: tone, textAlign: 'center', px: 2, fontSize: 15 }}>{text}</Typography>;
}
