/*
 * Builds policies from settings and splits the text back into directives, so that each test can
 * compare sources by name. Origin extraction has its own table, since the addresses taken from
 * settings pass through it before they reach a directive. The header form is compared with the
 * meta form it extends.
 */
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  contentSecurityPolicyHeader,
  originOf,
} from './content-security-policy.ts';
import { createSettings } from './settings.ts';

/** The policy's directives by name. */
function directives(policy: string): Record<string, string> {
  // Relies on '; ' between directives and one space between sources. A directive given twice would
  // keep only its last value here.
  return Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...values] = part.split(' ');
      return [name!, values.join(' ')];
    }),
  );
}

describe('originOf', () => {
  // Scheme and host come back in lower case and a port is kept. Braces in the path do no harm, but
  // a host that starts with {s} gives no origin, because the pattern needs another character right
  // after the slashes.
  it.each([
    ['https://www.Diocesi.example/wp-json/diocesana/varenta/', 'https://www.diocesi.example'],
    ['http://www.diocesi.example', 'http://www.diocesi.example'],
    ['https://tiles.example:8443/{z}/{x}/{y}.png', 'https://tiles.example:8443'],
    ['https://{s}.tile.example/{z}/{x}/{y}.png', undefined],
    ['/wp-json/diocesana/varenta/', undefined],
    ['assets/img/cluster/m', undefined],
    ['', undefined],
  ])('%j -> %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('contentSecurityPolicy', () => {
  it('keeps the demo build to its own origin, the push server and any https picture', () => {
    // The whole record is compared, so an added or dropped directive fails too.
    expect(directives(contentSecurityPolicy(createSettings({})))).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self'",
      'style-src-attr': "'unsafe-inline'",
      'connect-src': "'self' https://push.arcidiocesivarenta.example",
      'img-src': "'self' data: blob: https:",
      'media-src': "'self' https:",
      'font-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
    });
  });

  it("names the real servers' origins from the settings, whatever their scheme", () => {
    const policy = directives(
      contentSecurityPolicy(
        createSettings({
          VITE_DIOCESI_API_URL: 'https://api.diocesi.example/wp-json/diocesana/varenta/',
          VITE_DIOCESI_WEB_URL: 'http://www.diocesi.example',
          VITE_STATIC_MAP_ORIGIN: 'http://maps.example',
          VITE_MAP_TILE_URL: 'http://tiles.example/{z}/{x}/{y}.png',
          VITE_ORVO_PUSH_URL: 'https://api.diocesi.example/push/',
          VITE_CLUSTER_ICON_URL: 'https://cdn.example/m',
        }),
        { styleHashes: ["'sha256-abc='"] },
      ),
    );
    // The API and push addresses share one origin, which is listed once.
    expect(policy['connect-src']).toBe("'self' https://api.diocesi.example http://tiles.example");
    // Fixed sources come first, then origins in the order the policy reads the settings.
    expect(policy['img-src']).toBe(
      "'self' data: blob: https: http://maps.example http://tiles.example http://www.diocesi.example https://cdn.example",
    );
    expect(policy['media-src']).toBe("'self' https: http://www.diocesi.example");
    expect(policy['style-src']).toBe("'self' 'sha256-abc='");
    expect(policy['script-src']).toBe("'self'");
  });

  it('adds the no-framing rule to the header form only', () => {
    const meta = contentSecurityPolicy(createSettings({}));
    expect(meta).not.toContain('frame-ancestors');
    expect(contentSecurityPolicyHeader(meta)).toBe(`${meta}; frame-ancestors 'none'`);
  });
});
