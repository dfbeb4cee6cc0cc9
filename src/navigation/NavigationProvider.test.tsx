/*
 * Drives the navigation provider and its hooks through rendered screens, using clicks, the
 * environment's window.history and hand-held Android back buttons. A screen below the top stays
 * mounted but hidden, so the tests tell being in the document apart from being shown. Screens,
 * guards and layers meet in one navigator: a back action goes first to an open layer, then to a
 * guard, and otherwise pops the screen or leaves the app. Steps taken through window.history
 * finish later with a popstate event, which is why results after them are awaited.
 */
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackButton } from '../platform/backButton/fake';
import type { BackButton } from '../platform/backButton/types';
import { ServicesProvider } from '../ServicesProvider';
import { createFakeServices } from '../test/fakeServices';
import { NavigationProvider, useBackGuard, useNavigation, useScreen } from './NavigationProvider';
import { useBackLayer } from './useBackLayer';

// Unmounting also removes the provider's popstate listener from the shared window; left in place,
// it would make an earlier test's navigator react to the history steps of a later one.
afterEach(cleanup);

/** The app's services around `children`, with this back button. */
function WithBackButton({ backButton, children }: { backButton: BackButton; children: ReactNode }) {
  return (
    <ServicesProvider services={createFakeServices({ backButton }).services}>{children}</ServicesProvider>
  );
}

/**
 * Its count lives in component state, so it survives only while the screen stays mounted. Opening
 * from 'list' pushes a counter named 'list>', which keeps the texts of the two screens apart.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigation<ReactNode>();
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

interface Handles {
  navigator: ReturnType<typeof useNavigation<ReactNode>>;
  screen: ReturnType<typeof useScreen>;
}

function Probe({ onReady }: { onReady: (handles: Handles) => void }) {
  const navigator = useNavigation<ReactNode>();
  const screen = useScreen();
  useEffect(() => {
    onReady({ navigator, screen });
  }, [navigator, screen, onReady]);
  return <p>root</p>;
}

/** Renders a first screen that hands out its navigation handles. */
function renderProbe() {
  let handles: Handles | undefined;
  render(
    <NavigationProvider
      initial={
        <Probe
          onReady={(h) => {
            handles = h;
          }}
        />
      }
    />,
  );
  // Functions rather than values, so each call reads the latest handles. The non-null assertion
  // holds because render runs inside act, which flushes Probe's effect before it returns.
  return {
    navigator: () => handles!.navigator,
    screen: () => handles!.screen,
  };
}

/** Hidden screens sit under an ancestor with display: none. */
function shown(element: HTMLElement): boolean {
  // Walks from the element up through its ancestors, since the inline display: none sits on one of
  // them and the element's own style says nothing about it.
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
    // Role queries pass over inaccessible elements, so null here means hidden, not removed; text
    // queries such as getByText still find covered screens.
    expect(screen.queryByRole('button', { name: '+ list' })).toBeNull();

    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText('list>: 0')).toBeNull());
    expect(shown(screen.getByText('list: 1'))).toBe(true);
  });

  it('sends the back action to the guard of the shown screen', async () => {
    const probe = renderProbe();
    act(() => probe.navigator().push(<Guarded />));
    act(() => void probe.navigator().back());
    expect(shown(screen.getByText('asked 1'))).toBe(true);
    // The browser has already stepped back when the guard is asked, unlike the direct back()
    // above; both must reach it, taking the count from 1 to 2.
    act(() => window.history.back());
    await waitFor(() => expect(shown(screen.getByText('asked 2'))).toBe(true));
  });

  it('tells a screen whether it is still alive and shown', () => {
    const probe = renderProbe();
    // The handle belongs to the first screen's entry and is kept across the push, the pop and the
    // replace, as async work started there would keep it.
    const first = probe.screen();
    const nav = probe.navigator();
    expect([first.isAlive(), first.isShown()]).toEqual([true, true]);
    act(() => nav.push(<p>top</p>));
    expect([first.isAlive(), first.isShown()]).toEqual([true, false]);
    act(() => nav.pop());
    // replace acts on the top entry, so the pop has to come first: it makes the first screen the
    // one being replaced.
    act(() => nav.replace(<p>last</p>));
    expect(first.isAlive()).toBe(false);
  });
});

describe('a screen that fails to build', () => {
  it('shows a notice with a way back, and the screen below is unharmed', async () => {
    const user = userEvent.setup();
    function Broken(): never {
      throw new Error('сломано');
    }
    // React logs the error thrown by Broken even though the boundary catches it; the mock keeps
    // that expected output out of the run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const probe = renderProbe();
    act(() => probe.navigator().push(<Broken />));
    expect(screen.getByRole('alert').textContent).toContain('Не удалось показать экран');
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(shown(screen.getByText('root'))).toBe(true);
  });
});

describe('the Android back button', () => {
  it('pops the top screen, and leaves the app from the first one', async () => {
    // Filled in when the provider subscribes in its effect; until then pressing does nothing.
    let press: () => void = () => {};
    const exits: number[] = [];
    const backButton = {
      subscribe: (listener: () => void) => {
        press = listener;
        return () => {};
      },
      exitApp: () => exits.push(1),
    };
    render(
      <WithBackButton backButton={backButton}>
        <NavigationProvider initial={<Counter name="list" />} />
      </WithBackButton>,
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'open list' }));
    act(() => press());
    await waitFor(() => expect(screen.queryByText('list>: 0')).toBeNull());
    expect(exits).toHaveLength(0);
    // Only the first entry is left, so back() returns false and the provider calls exitApp; the
    // screen itself stays rendered.
    act(() => press());
    expect(exits).toHaveLength(1);
    expect(shown(screen.getByText('list: 0'))).toBe(true);
  });
});

describe('back guards of one screen', () => {
  it('a guard given anew on every render keeps its place below one set later', async () => {
    const user = userEvent.setup();
    const asked: string[] = [];
    function Screen() {
      const [renders, setRenders] = useState(0);
      const [viewer, setViewer] = useState(false);
      // A new function on every render, as screens write them.
      useBackGuard(() => asked.push('screen'));
      // The viewer's is one function for as long as it is open.
      const [viewerGuard] = useState(() => () => void asked.push('viewer'));
      useBackGuard(viewer ? viewerGuard : undefined);
      const navigator = useNavigation<ReactNode>();
      return (
        <>
          <button onClick={() => setViewer(true)}>open viewer</button>
          <button onClick={() => setRenders((n) => n + 1)}>{`render ${renders}`}</button>
          <button onClick={() => setViewer(false)}>close viewer</button>
          <button onClick={() => navigator.back()}>back</button>
        </>
      );
    }
    function Root() {
      const navigator = useNavigation<ReactNode>();
      return <button onClick={() => navigator.push(<Screen />)}>open</button>;
    }
    render(<NavigationProvider initial={<Root />} />);
    await user.click(screen.getByRole('button', { name: 'open' }));
    await user.click(screen.getByRole('button', { name: 'open viewer' }));
    // This render gives the screen's guard a new function and leaves the viewer's unchanged. Were
    // the guard registered again for it, it would land above the viewer's and the first back would
    // record 'screen'.
    await user.click(screen.getByRole('button', { name: 'render 0' }));
    await user.click(screen.getByRole('button', { name: 'back' }));
    await user.click(screen.getByRole('button', { name: 'close viewer' }));
    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(asked).toEqual(['viewer', 'screen']);
  });
});

describe('layers', () => {
  function Layer({ name, open, onClose }: { name: string; open: boolean; onClose: () => void }) {
    useBackLayer(open, onClose);
    return open ? <p>{name}</p> : null;
  }

  /** A layer part with its open state and a button that opens it. */
  function Toggle({ name }: { name: string }) {
    const [open, setOpen] = useState(false);
    return (
      <>
        <button onClick={() => setOpen(true)}>{`open ${name}`}</button>
        <Layer name={name} open={open} onClose={() => setOpen(false)} />
      </>
    );
  }

  it("the app-wide layer opened last closes first, then the screen's; then Android back leaves", async () => {
    const user = userEvent.setup();
    const backButton = createFakeBackButton();
    render(
      <StrictMode>
        <WithBackButton backButton={backButton}>
          <NavigationProvider initial={<Toggle name="picker" />}>
            <Toggle name="prompt" />
          </NavigationProvider>
        </WithBackButton>
      </StrictMode>,
    );
    // The picker sits inside the first screen and the prompt beside the stack, so this order
    // leaves an app-wide layer over a screen's layer.
    await user.click(screen.getByRole('button', { name: 'open picker' }));
    await user.click(screen.getByRole('button', { name: 'open prompt' }));
    act(() => backButton.press());
    await waitFor(() => expect(screen.queryByText('prompt')).toBeNull());
    expect(screen.getByText('picker')).toBeTruthy();
    // On the first screen too, the browser back has an entry of the layer's to take.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText('picker')).toBeNull());
    expect(backButton.exits).toBe(0);
    // With both layers closed and one screen on the stack nothing is left to take the press, so
    // exits goes from 0 to 1.
    act(() => backButton.press());
    expect(backButton.exits).toBe(1);
  });

  it('layers of a screen keep their order when it is covered and shown again', async () => {
    const user = userEvent.setup();
    // The sheet opens first; the viewer, opened over it, lives in a child and so reattaches first.
    function Screen() {
      const [sheet, setSheet] = useState(false);
      const navigator = useNavigation<ReactNode>();
      return (
        <>
          <button onClick={() => setSheet(true)}>open sheet</button>
          <button onClick={() => navigator.push(<p>above</p>)}>cover</button>
          <Toggle name="viewer" />
          <Layer name="sheet" open={sheet} onClose={() => setSheet(false)} />
        </>
      );
    }
    const probe = renderProbe();
    act(() => probe.navigator().push(<Screen />));
    await user.click(screen.getByRole('button', { name: 'open sheet' }));
    await user.click(screen.getByRole('button', { name: 'open viewer' }));
    // Hiding an Activity runs its effect cleanups and showing it runs the effects again, here the
    // viewer's before the sheet's. An order taken from that reattachment would put the sheet on
    // top.
    await user.click(screen.getByRole('button', { name: 'cover' }));
    act(() => void probe.navigator().back());
    await waitFor(() => expect(screen.queryByText('above')).toBeNull());
    act(() => void probe.navigator().back());
    await waitFor(() => expect(screen.queryByText('viewer')).toBeNull());
    expect(screen.getByText('sheet')).toBeTruthy();
  });
});
