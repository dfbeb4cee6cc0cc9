import { StrictMode, useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigationProvider, useBackGuard, useNavigation, useScreen } from './NavigationProvider';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigation();
  return (
    <div>
      <p>{`${name}: ${count}`}</p>
      <button onClick={() => setCount((c) => c + 1)}>{`+ ${name}`}</button>
      <button onClick={() => navigator.push(<Counter name={`${name}>`} />)}>{`open ${name}`}</button>
    </div>
  );
}

function Guarded() {
  const [asked, setAsked] = useState(0);
  useBackGuard(() => setAsked((n) => n + 1));
  return <p>{`asked ${asked}`}</p>;
}

/** Hidden screens sit under an ancestor with display: none. */
function shown(element: HTMLElement): boolean {
  for (let e: HTMLElement | null = element; e; e = e.parentElement) {
    if (e.style.display === 'none') return false;
  }
  return true;
}

describe('NavigationProvider', () => {
  it('keeps a covered screen alive and shows it as it was after the browser back', async () => {
    const user = userEvent.setup();
    render(
      <StrictMode>
        <NavigationProvider initial={<Counter name="list" />} />
      </StrictMode>,
    );
    await user.click(screen.getByRole('button', { name: '+ list' }));
    await user.click(screen.getByRole('button', { name: 'open list' }));
    expect(shown(screen.getByText('list>: 0'))).toBe(true);
    expect(screen.queryByRole('button', { name: '+ list' })).toBeNull();

    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText('list>: 0')).toBeNull());
    expect(shown(screen.getByText('list: 1'))).toBe(true);
  });

  it('sends the back action to the guard of the shown screen', async () => {
    let nav: ReturnType<typeof useNavigation> | undefined;
    function Root() {
      nav = useNavigation();
      return <p>root</p>;
    }
    render(<NavigationProvider initial={<Root />} />);
    act(() => nav!.push(<Guarded />));
    act(() => void nav!.back());
    expect(shown(screen.getByText('asked 1'))).toBe(true);
    act(() => window.history.back());
    await waitFor(() => expect(shown(screen.getByText('asked 2'))).toBe(true));
  });

  it('tells a screen whether it is still alive and shown', () => {
    let handle: ReturnType<typeof useScreen> | undefined;
    let nav: ReturnType<typeof useNavigation> | undefined;
    function Probe() {
      handle = useScreen();
      nav = useNavigation();
      return null;
    }
    render(<NavigationProvider initial={<Probe />} />);
    const first = handle!;
    act(() => nav!.push(<p>top</p>));
    expect([first.isAlive(), first.isShown()]).toEqual([true, false]);
    act(() => nav!.replace(<p>other</p>));
    act(() => nav!.pop());
    act(() => nav!.replace(<p>last</p>));
    expect(first.isAlive()).toBe(false);
  });
});
