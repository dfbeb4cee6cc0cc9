// The product photo viewer, opened from any goods list by an article. The dialog is rendered in a root
// of its own over the app, so a caller needs nothing but this hook; while it is open the back action
// (the arrow, the browser's back, Android's back button) closes it instead of leaving the screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { useBackLayer } from '../../navigation/useBackLayer';
import { photoAddresses } from '../../services/photoAddresses';
import { useServices } from '../../ServicesProvider';
import { theme } from '../../theme';
import { useSnackBars } from '../SnackBarHost';
import { PhotoDialog } from './PhotoDialog';

interface OpenDialog {
  close: () => void;
}

function openPhotoDialog(article: string, urls: readonly string[], onClosed: () => void): OpenDialog {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    root.unmount();
    host.remove();
    onClosed();
  };
  root.render(
    <ThemeProvider theme={theme}>
      <PhotoDialog article={article} urls={urls} onClose={close} />
    </ThemeProvider>,
  );
  return { close };
}

/**
 * `(article) => void`: opens the photos of the product with this article, or, when the article is not
 * a whole number, says "Неверный формат артикула" for 4 seconds. Returns at once.
 */
export function usePhotoDialog(): (article: string) => void {
  const snackBars = useSnackBars();
  const { imageHosts } = useServices();
  const [shown, setShown] = useState<OpenDialog | null>(null);
  const current = useRef<OpenDialog | null>(null);

  useBackLayer(shown !== null, () => shown?.close());

  // A screen that closes (or is covered) takes its dialog with it.
  useEffect(() => () => current.current?.close(), []);

  return useCallback(
    (article: string) => {
      const urls = photoAddresses(article, imageHosts);
      if (urls.length === 0) {
        snackBars.show('Неверный формат артикула', { durationMs: 4000 });
        return;
      }
      current.current?.close();
      const dialog = openPhotoDialog(article, urls, () => {
        if (current.current === dialog) current.current = null;
        setShown((was) => (was === dialog ? null : was));
      });
      current.current = dialog;
      setShown(dialog);
    },
    [snackBars, imageHosts],
  );
}
