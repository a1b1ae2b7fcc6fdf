/**
 * The app's Content-Security-Policy, made at build time from the settings: the built page carries
 * it in a meta element (so it holds inside the native shells too) and the demo server sends it as
 * a header, with the one directive a meta element cannot carry.
 */
import type { Settings } from './settings.ts';

/** The origin of an absolute http(s) address or address template; none for a relative one. */
export function originOf(address: string): string | undefined {
  const match = /^(https?:)\/\/([^/?#{}]+)/i.exec(address.trim());
  return match ? `${match[1]!.toLowerCase()}//${match[2]!.toLowerCase()}` : undefined;
}

function sources(fixed: readonly string[], addresses: readonly string[]): string {
  const list = [...fixed];
  for (const address of addresses) {
    const origin = originOf(address);
    if (origin && !list.includes(origin)) list.push(origin);
  }
  return list.join(' ');
}

export interface PolicyOptions {
  /** `'sha256-…'` sources of the inline `<style>` elements the built page keeps. */
  styleHashes?: readonly string[];
}

/** The policy of the built page, directive by directive. */
export function contentSecurityPolicy(settings: Settings, options: PolicyOptions = {}): string {
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    // No inline script anywhere: Vite's preload helper lives in the entry chunk.
    ['script-src', "'self'"],
    // Lit's styles are constructed style sheets, which no directive governs; the page's own
    // inline <style> elements are allowed by their hash only.
    ['style-src', sources(["'self'", ...(options.styleHashes ?? [])], [])],
    // Style attributes: the remote article bodies carry them (the sanitizer keeps `style`, e.g.
    // text-align), and they reach the page as markup; the side menu and the pull-to-refresh write
    // their own numbers into one too. Leaflet and Swiper set styles through the CSSOM, which no
    // directive governs. An attribute cannot run script, and where a remote one may paint is
    // bounded by the article's block.
    ['style-src-attr', "'unsafe-inline'"],
    [
      'connect-src',
      sources(["'self'"], [settings.diocesiApiUrl, settings.orvoPushUrl, settings.mapTileUrl]),
    ],
    // Pictures of the remote bodies come from anywhere on the web; the static map, the tiles and
    // the web site are named too, since they may be plain http.
    [
      'img-src',
      sources(
        ["'self'", 'data:', 'blob:', 'https:'],
        [
          settings.staticMapOrigin,
          settings.mapTileUrl,
          settings.diocesiWebUrl,
          settings.clusterIconUrl,
        ],
      ),
    ],
    // A video or sound in a remote body plays from its own server.
    ['media-src', sources(["'self'", 'https:'], [settings.diocesiWebUrl])],
    ['font-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** The header form of the policy: the page's policy, and no framing by any other site. */
export function contentSecurityPolicyHeader(metaPolicy: string): string {
  return `${metaPolicy}; frame-ancestors 'none'`;
}
