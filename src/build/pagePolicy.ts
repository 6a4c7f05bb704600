import type { Plugin } from 'vite';

/**
 * The page's Content-Security-Policy lives in index.html's meta tag (the local server repeats it as a
 * header). It lets the page connect only to its own origin; a build for the phones talks to a server
 * elsewhere (`VITE_API_ORIGIN`), so that one origin is added to the directives its answers need.
 */
/** The developer's machine, as a browser, a phone through `adb reverse` or the Android emulator reaches it. */
const DEVELOPER_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

export function withApiOrigin(policy: string, apiOrigin: string | undefined): string {
  const configured = (apiOrigin ?? '').trim();
  if (configured === '') return policy;
  let origin: string;
  try {
    origin = new URL(configured).origin;
  } catch {
    throw new Error(`VITE_API_ORIGIN must be an origin such as https://crm.example.com, got ${configured}`);
  }
  if (!/^https?:\/\//.test(origin))
    throw new Error(`VITE_API_ORIGIN must be an http or https origin, got ${configured}`);
  // Tokens and people's records cross this connection: unencrypted only to the developer's own machine.
  if (origin.startsWith('http:') && !DEVELOPER_HOSTS.has(new URL(origin).hostname))
    throw new Error(
      `VITE_API_ORIGIN must be an https:// origin (http:// only to this machine: localhost, 127.0.0.1, or 10.0.2.2 from the Android emulator), got ${configured}`,
    );
  return policy.replace(/\b(connect-src|img-src) ([^;]*)/g, (_match, name: string, sources: string) =>
    sources.split(' ').includes(origin) ? `${name} ${sources}` : `${name} ${sources} ${origin}`,
  );
}

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

/** Vite plugin: writes the API origin of the build into the page policy. */
export function pagePolicy(apiOrigin: string | undefined): Plugin {
  return {
    name: 'crm-page-policy',
    transformIndexHtml(html) {
      if (!META.test(html)) throw new Error('index.html has lost its Content-Security-Policy meta tag');
      return html.replace(
        META,
        (_match, head: string, policy: string, tail: string) =>
          `${head}${withApiOrigin(policy, apiOrigin)}${tail}`,
      );
    },
  };
}
