// The moves of the tour around its stops (see tour.ts).
import type { Page } from 'playwright-core';
import { connectionIndicator, snackBar } from '../pages/common';
import { PvzMenuPage } from '../pages/PvzMenuPage';
import { stackControl } from './control';
import { freezeOnStatus, freezeTimers, thawTimers } from './hold';

/** Called at each stop with its name; the page stands still until it returns. */
export type Visit = (stop: string, page: Page) => Promise<void>;

/** The tour's moves around its stops: looking with time standing still, opening tiles, the relay away. */
export class Stops {
  readonly visited: string[] = [];
  readonly menu: PvzMenuPage;

  constructor(
    readonly page: Page,
    private readonly visit: Visit,
  ) {
    this.menu = new PvzMenuPage(page);
  }

  /** A look at the state as it stands: the app's long timers wait meanwhile. */
  async stop(name: string): Promise<void> {
    await freezeTimers(this.page);
    try {
      await this.visit(name, this.page);
      this.visited.push(name);
    } finally {
      await thawTimers(this.page);
    }
  }

  /**
   * Does `act` and looks at the snack bar saying `text` once it shows: time stands still from the moment
   * it shows, so one of a second is still there at the end of the look.
   */
  async stopAtSnackBar(name: string, text: string, act: () => Promise<void>): Promise<void> {
    await freezeOnStatus(this.page, text);
    await act();
    await snackBar(this.page).filter({ hasText: text }).waitFor();
    try {
      await this.stop(name);
    } finally {
      await thawTimers(this.page);
    }
  }

  async open(tile: string): Promise<void> {
    await this.menu.waitShown();
    await this.menu.tiles.filter({ hasText: tile }).click();
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Назад' }).click();
    await this.menu.waitShown();
  }

  async connection(status: 'connected' | 'disconnected'): Promise<void> {
    await connectionIndicator(this.page)
      .and(this.page.locator(`[data-status=${status}]`))
      .waitFor();
  }

  /**
   * Runs `act` while the relay is away, so that every request is dropped and its screen keeps waiting;
   * the app's retries wait meanwhile. Then reconnects.
   */
  async relayDown(act: () => Promise<void>): Promise<void> {
    await freezeTimers(this.page);
    try {
      await stackControl.setFaults({ dropConnections: true });
      await stackControl.drop();
      await this.connection('disconnected');
      await act();
    } finally {
      await stackControl.setFaults({ dropConnections: false });
      await thawTimers(this.page);
    }
    await connectionIndicator(this.page).click();
    await this.connection('connected');
    // The pointer leaves the indicator, so its hint does not cover the next stop.
    await this.page.mouse.move(0, this.page.viewportSize()?.height ?? 0);
  }
}
