// What `npm start` prints once the stack is up: where to open it, how to trust it, the PINs.
import type { Pins } from './accountService.ts';
import { ACCOUNT_EMPTY, ACCOUNT_MAIN } from './data/accounts.ts';

/**
 * Builds the start-up text and returns it as one string; printing is left to the caller. The facts
 * decide which lines go in: lan chooses between the steps for a phone and those for this machine
 * alone, and the notes on a new certificate, other addresses and a large data set appear only when
 * they apply. The account details come from the accounts data, the PINs from the facts.
 */
export interface BannerFacts {
  readonly url: string;
  readonly lan: boolean;
  readonly pins: Pins;
  /** Shown as written, e.g. devstack/.data/cert.pem. */
  readonly certPath: string;
  readonly certReplaced: boolean;
  readonly pinsOverridden: boolean;
  readonly large: boolean;
  readonly otherAddresses: readonly string[];
}

export function banner(facts: BannerFacts): string {
  const mainPvzs = ACCOUNT_MAIN.pvzs.map((pvz) => pvz.idText).join(', ');
  // The empty strings here and at the end become line breaks, which set the text apart from other
  // output.
  const lines = ['', 'Tolmar Remote — local stack'];
  if (facts.lan) {
    // The certificate address is made by adding to the url directly, so the url must end with a
    // slash.
    lines.push(
      `  On the phone (same network as this machine), open ${facts.url}`,
      '  Trust the certificate there first: open the URL and accept the warning, or install',
      `  ${facts.url}__devstack/cert.pem (${facts.certPath}); see README.md, "On a phone".`,
    );
    if (facts.otherAddresses.length > 0)
      lines.push(
        `  Other addresses of this machine: ${facts.otherAddresses.join(', ')} (choose with DEVSTACK_HOST).`,
      );
  } else {
    lines.push(
      `  Open ${facts.url}`,
      `  The browser will warn about the self-signed certificate: accept it once (${facts.certPath}).`,
    );
  }
  // Outside the branch above, because a replaced certificate brings the warning back in both
  // modes.
  if (facts.certReplaced)
    lines.push('  The certificate is new: a browser or phone that trusted the old one must accept it again.');
  lines.push(
    `  PIN ${facts.pins.main}  main account, tg_id ${ACCOUNT_MAIN.tgId} (@${ACCOUNT_MAIN.tgNick}), pick-up points ${mainPvzs}`,
    `  PIN ${facts.pins.empty}  second account, tg_id ${ACCOUNT_EMPTY.tgId} (no nick), no pick-up points`,
    facts.pinsOverridden
      ? '  PINs set by DEVSTACK_PIN / DEVSTACK_PIN_EMPTY for this run.'
      : '  PINs and logins are kept across restarts (DEVSTACK_NEW_PINS=1 makes new PINs).',
  );
  if (facts.large) lines.push('  Large data set.');
  lines.push('  Ctrl+C stops.', '');
  return lines.join('\n');
}
