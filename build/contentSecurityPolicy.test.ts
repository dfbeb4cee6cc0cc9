/*
 * Checks the policy text built from the configured hosts, and how the plugin writes it into a
 * page. The first group splits the policy into directives and compares their sources, then feeds
 * in malformed hosts that must throw. The second calls the plugin's HTML handler directly, without
 * running Vite, and looks at where the policy lands and which script hashes it gains. Both groups
 * share one set of valid hosts, which the refusal cases copy with a single field changed.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, contentSecurityPolicyPlugin, imageHostSource } from './contentSecurityPolicy';

const hosts = {
  serviceHost: 'api.example.ru:8443',
  imageHostPrefix: 'basket-',
  imageHostSuffix: '.wb.example',
};

/**
 * Relies on the policy's exact separators: "; " between directives and one space between sources.
 * Sources are joined again in their order, so the expectations below depend on that order too.
 */
function directives(policy: string): Map<string, string> {
  return new Map(
    policy.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ');
      return [name!, sources.join(' ')];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('allows scripts from our files only, connections to the service host, images from the image hosts', () => {
    const policy = directives(contentSecurityPolicy(hosts));
    expect(policy.get('script-src')).toBe("'self' 'wasm-unsafe-eval'");
    expect(policy.get('connect-src')).toBe("'self' https://api.example.ru:8443 wss://api.example.ru:8443");
    // The prefix basket- does not appear in the source: a CSP wildcard stands for whole leading
    // labels, so basket-* could not be written.
    expect(policy.get('img-src')).toBe("'self' data: blob: https://*.wb.example");
    expect(policy.get('object-src')).toBe("'none'");
    expect(policy.get('default-src')).toBe("'self'");
    expect(policy.get('base-uri')).toBe("'none'");
    expect(policy.get('media-src')).toBe("'none'");
  });

  // A semicolon ends a directive and a space ends a source, so a host containing either could
  // widen the policy instead of naming one host.
  it.each([
    ['a service host that adds a directive', { ...hosts, serviceHost: 'api.example.ru; script-src *' }],
    ['a service host with a scheme', { ...hosts, serviceHost: 'https://api.example.ru' }],
    ['an image suffix without its dot', { ...hosts, imageHostSuffix: 'wb.example' }],
    ['an image suffix that adds a source', { ...hosts, imageHostSuffix: '.wb.example https:' }],
    ['an image suffix of one label', { ...hosts, imageHostSuffix: '.ru' }],
    ['an image suffix with an empty label', { ...hosts, imageHostSuffix: '..ru' }],
    ['an image suffix ending in a dot', { ...hosts, imageHostSuffix: '.wb.' }],
  ])('refuses %s', (_, given) => {
    expect(() => contentSecurityPolicy(given)).toThrow();
  });

  it('names every basket host as one source', () => {
    expect(imageHostSource('basket-', '.images.invalid')).toBe('https://*.images.invalid');
  });
});

describe('contentSecurityPolicyPlugin', () => {
  type Handler = (html: string) => string;
  const handler = (contentSecurityPolicyPlugin(() => hosts).transformIndexHtml as { handler: Handler })
    .handler;

  it('puts the policy right after the charset, before any script', () => {
    const html = handler(
      '<html><head>\n<meta charset="UTF-8" />\n<script type="module" src="./a.js"></script></head></html>',
    );
    const policyAt = html.indexOf('http-equiv="Content-Security-Policy"');
    // indexOf gives -1 for a missing policy, so this comparison also fails when none was written.
    expect(policyAt).toBeGreaterThan(html.indexOf('charset'));
    expect(policyAt).toBeLessThan(html.indexOf('<script'));
    // The page's one script has a src and no inline text, so the policy equals the plain one, with
    // no hash added.
    expect(html).toContain(`content="${contentSecurityPolicy(hosts)}"`);
  });

  it('allows the inline scripts of the page by their hashes, and no other', () => {
    const page = (script: string) =>
      handler(`<html><head><meta charset="UTF-8" /></head><body><script>${script}</script></body></html>`);
    // Reads script-src up to the next semicolon or the attribute's closing quote, and keeps only
    // the hashes, leaving out 'self' and the WebAssembly keyword.
    const scriptSources = (html: string) =>
      /script-src ([^;"]*)/
        .exec(html)![1]!
        .split(' ')
        .filter((source) => source.startsWith("'sha256-"));
    const one = scriptSources(page('document.title="a"'));
    // The hash of the script's exact text, as the browser computes it.
    expect(one).toEqual([`'sha256-${createHash('sha256').update('document.title="a"').digest('base64')}'`]);
    expect(scriptSources(page('document.title="b"'))).not.toEqual(one);
    expect(scriptSources(handler('<html><head><meta charset="UTF-8" /></head></html>'))).toEqual([]);
  });

  it('refuses a page without its charset', () => {
    expect(() => handler('<html><head></head></html>')).toThrow(/charset/);
  });
});
