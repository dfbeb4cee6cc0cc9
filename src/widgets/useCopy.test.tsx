/*
 * Renders the hook inside the navigation and snack bar providers over fake services, and checks
 * both ends of a copy: what reached the fake clipboard and what the user is told. The last two
 * tests start a copy without awaiting it, change what is on screen while the write is pending, and
 * then let it finish.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationProvider, useNavigation } from '../navigation/NavigationProvider';
import type { Navigator } from '../navigation/Navigator';
import { ServicesProvider } from '../ServicesProvider';
import { createFakeServices } from '../test/fakeServices';
import { SnackBarProvider } from './SnackBarHost';
import { useCopy } from './useCopy';

afterEach(cleanup);

function setup() {
  const { services, fakes } = createFakeServices();
  let copy: ReturnType<typeof useCopy> | undefined;
  let navigator: Navigator<ReactNode> | undefined;
  function Screen() {
    copy = useCopy();
    navigator = useNavigation<ReactNode>();
    return <p>экран</p>;
  }
  render(
    <ServicesProvider services={services}>
      <SnackBarProvider>
        <NavigationProvider initial={<Screen />} />
      </SnackBarProvider>
    </ServicesProvider>,
  );
  return { fakes, copy: () => copy!, navigator: () => navigator! };
}

describe('useCopy', () => {
  it.each([
    ['ID', '5012345678', 'ID 5012345678 скопирован'],
    ['ШК', '12345678901', 'ШК 12345678901 скопирован'],
  ] as const)('writes %s %s and confirms it', async (kind, value, text) => {
    const { fakes, copy } = setup();
    // The callback returns the copy's promise, so act waits for the write and flushes the snack
    // bar it causes.
    await act(() => copy()(kind, value, 1000));
    expect(fakes.clipboard.texts).toEqual([value]);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('says so when the clipboard refuses', async () => {
    const { fakes, copy } = setup();
    fakes.clipboard.fail = true;
    await act(() => copy()('ID', '7', 1000));
    expect(screen.getByText('Не удалось скопировать')).toBeTruthy();
  });

  it('confirms nothing once the screen is no longer shown', async () => {
    const { fakes, copy, navigator } = setup();
    // The hook checks whether the screen is shown only after its await, in a later microtask, so
    // the push below comes first.
    const pending = copy()('ID', '7', 1000);
    act(() => navigator().push(<p>другой</p>));
    await act(() => pending);
    // The write itself is not cancelled; only the message is dropped.
    expect(fakes.clipboard.texts).toEqual(['7']);
    expect(screen.queryByText('ID 7 скопирован')).toBeNull();
  });

  it('confirms nothing once the card that asked has gone, though the screen is shown', async () => {
    const { fakes, copy } = setup();
    let cardShown = true;
    const pending = copy()('ID', '7', 1000, () => cardShown);
    // The hook calls the function after the write, so it sees this new value and not the one at
    // the time of the call.
    cardShown = false;
    await act(() => pending);
    expect(fakes.clipboard.texts).toEqual(['7']);
    expect(screen.queryByText('ID 7 скопирован')).toBeNull();
  });
});
