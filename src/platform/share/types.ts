// Handing a text to the platform's share sheet (a messenger, mail, notes: the operator chooses).
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

export interface Share {
  /**
   * Opens the share sheet with `text`. Resolves 'unavailable' when the platform has no sheet (the
   * caller then copies instead) and 'cancelled' when the operator closed it; rejects when it failed.
   */
  text(title: string, text: string): Promise<ShareOutcome>;
}
