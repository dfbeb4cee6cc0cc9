/*
 * Drives the hook through rendered providers for services, snack bars and navigation, with a small
 * screen pushed over a menu. The helper at the bottom captures the hook's function and the
 * navigator during render, so that a test can open a dialog or go back from outside the
 * components. Queries go to the whole document, because the dialog lives in a root of its own
 * outside the rendered tree.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationProvider, useNavigation } from '../../navigation/NavigationProvider';
import type { Navigator } from '../../navigation/Navigator';
import { ServicesProvider } from '../../ServicesProvider';
import { createFakeServices } from '../../test/fakeServices';
import { SnackBarProvider } from '../SnackBarHost';
import { usePhotoDialog } from './usePhotoDialog';

afterEach(() => {
  // Unmounting the screen also runs the hook's effect cleanup, which closes a dialog left open and
  // removes its host element from the body.
  cleanup();
  vi.restoreAllMocks();
});

const { services } = createFakeServices({ imageHosts: { prefix: 'img-', suffix: '.example' } });
const url = (n: number) => `https://img-01.example/vol0/part12/12345/images/c516x688/${n}.webp`;

describe('usePhotoDialog', () => {
  it.each(['12a45', '123.0', ''])('%j is no article: a snack bar, no dialog', (article) => {
    const { open } = setupWithScreen();
    open(article);
    expect(screen.getByRole('status').textContent).toBe('Неверный формат артикула');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the article as written; photo 1 loads at once, photo 2 only once swiped to', () => {
    const { open } = setupWithScreen();
    open('0012345');
    const dialog = screen.getByRole('dialog', { name: 'Арт: 0012345' });
    expect(dialog.textContent).toContain('Листайте вбок');
    // `hidden: true` is needed because a photo still loading has visibility hidden, which role
    // queries skip by default.
    expect(screen.getAllByRole('img', { hidden: true }).map((img) => img.getAttribute('src'))).toEqual([
      url(1),
    ]);
    expect(screen.getByRole('progressbar', { name: 'Загрузка фото 1' })).toBeTruthy();

    fireEvent.error(screen.getByAltText('Фото 1'));
    expect(screen.getByText(/Фото отсутствует/).textContent).toBe(
      'Фото отсутствует\n(или удалено продавцом)',
    );

    const pager = screen.getByRole('region', { name: 'Фото товара' });
    // The test DOM does no layout, so the width would be 0 and the scroll handler would return
    // early. With 300 and scrollLeft 150 it computes floor(449 / 300) = 1, the second page.
    vi.spyOn(pager, 'clientWidth', 'get').mockReturnValue(300);
    pager.scrollLeft = 150;
    fireEvent.scroll(pager);
    const second = screen.getByAltText('Фото 2');
    expect(second.getAttribute('src')).toBe(url(2));
    fireEvent.load(second);
    // Without `hidden` this time: the query succeeds only if the load event made the photo
    // visible.
    expect(screen.getByRole('img', { name: 'Фото 2' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('the back action closes the dialog and leaves the screen shown; so does the close button', () => {
    const { open, navigator } = setupWithScreen();
    open('12345');
    act(() => void navigator().back());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('экран')).toBeTruthy();

    open('12345');
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // This back must reach the screen itself, which shows that the close button also released the
    // dialog's hold on the back action.
    act(() => void navigator().back());
    expect(screen.queryByText('экран')).toBeNull();
  });
});

/** A screen with the hook, shown on top of a menu (so that a back action has somewhere to go). */
function setupWithScreen() {
  let open: ((article: string) => void) | undefined;
  let navigator: Navigator<ReactNode> | undefined;
  function Screen() {
    open = usePhotoDialog();
    return <p>экран</p>;
  }
  function Menu() {
    navigator = useNavigation<ReactNode>();
    return <p>меню</p>;
  }
  render(
    <ServicesProvider services={services}>
      <SnackBarProvider>
        <NavigationProvider initial={<Menu />} />
      </SnackBarProvider>
    </ServicesProvider>,
  );
  act(() => navigator!.push(<Screen />));
  return { open: (article: string) => act(() => open!(article)), navigator: () => navigator! };
}
