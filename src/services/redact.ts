// Log lines must never carry the login or the device id: a platform's error text may quote an address
// that holds them (a WebSocket constructor quotes its whole URL).

export const REDACTED = '…';

/** `text` with every occurrence of each secret (as written and URL-encoded) replaced by "…". */
export function redact(text: string, secrets: readonly (string | undefined)[]): string {
  let result = text;
  for (const secret of secrets) {
    if (!secret) continue;
    for (const form of new Set([secret, encodeURIComponent(secret)]))
      result = result.replaceAll(form, REDACTED);
  }
  return result;
}
