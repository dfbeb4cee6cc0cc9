// The web build's Content-Security-Policy, as a <meta> in index.html so that it holds on any static
// host and inside the phone shells alike. Scripts only from our own files and inline ones by their hash
// (no eval; the scanner's WebAssembly needs 'wasm-unsafe-eval'), connections only to our own files and
// the service host, images only from our files, data:/blob: and the marketplace's image hosts. Framing can
// be forbidden only by the host's headers (HEADER_ONLY_DIRECTIVES, and the README).
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

export interface PolicyHosts {
  /** host[:port] of the account service and the relay. */
  readonly serviceHost: string;
  /** Image host of basket NN is prefix + NN + suffix. */
  readonly imageHostPrefix: string;
  readonly imageHostSuffix: string;
}

/**
 * A CSP source for every basket host: `https://*.suffix` when the suffix names the parent domain, of two
 * labels at least (".ru" alone would allow every host under the country's domain).
 */
export function imageHostSource(prefix: string, suffix: string): string {
  const host = /^(\.[a-z0-9-]+){2,}$/i.test(suffix) ? `*${suffix}` : undefined;
  if (host === undefined)
    throw new Error(
      `image host suffix "${suffix}" must start with a dot and name a domain of two labels or more, so ` +
        `the content security policy can allow "${prefix}NN${suffix}" as one source`,
    );
  return `https://${host}`;
}

/**
 * What only an HTTP header can say (a <meta> policy cannot forbid framing): the host adds these to the
 * page's own policy, with X-Frame-Options for browsers that know no frame-ancestors.
 */
export const HEADER_ONLY_DIRECTIVES = "frame-ancestors 'none'";

function assertHost(serviceHost: string): void {
  // A host[:port] only: anything else would change what the policy allows.
  if (!/^[a-z0-9.-]+(:\d{1,5})?$/i.test(serviceHost))
    throw new Error(`service host "${serviceHost}" is not a host[:port]`);
}

/** The CSP source that allows exactly this inline script. */
export function scriptHashSource(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/** `inlineScripts`: the page's inline scripts, each allowed by its hash and nothing else. */
export function contentSecurityPolicy(hosts: PolicyHosts, inlineScripts: readonly string[] = []): string {
  assertHost(hosts.serviceHost);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...inlineScripts.map(scriptHashSource)],
    'worker-src': ["'self'"],
    // Emotion writes the components' styles into <style> elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', imageHostSource(hosts.imageHostPrefix, hosts.imageHostSuffix)],
    'connect-src': ["'self'", `https://${hosts.serviceHost}`, `wss://${hosts.serviceHost}`],
    // The sounds are fetched and played through Web Audio, the camera is a stream: no media address.
    'media-src': ["'none'"],
    'font-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    // Relative addresses resolve against the page itself: no <base> is needed, so none is allowed.
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;
const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/gi;

/** Puts the policy right after the charset, before any script (the dev server's preamble needs none). */
export function contentSecurityPolicyPlugin(hosts: () => PolicyHosts): Plugin {
  return {
    name: 'tolmar-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = CHARSET.exec(html);
        if (!charset) throw new Error('index.html must declare its charset first');
        const inline = [...html.matchAll(INLINE_SCRIPT)].map((match) => match[1]!);
        const content = contentSecurityPolicy(hosts(), inline)
          .replaceAll('&', '&amp;')
          .replaceAll('"', '&quot;');
        const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`;
        const end = charset.index + charset[0].length;
        return html.slice(0, end) + meta + html.slice(end);
      },
    },
  };
}
