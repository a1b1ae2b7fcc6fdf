/**
 * What a build refuses to start with: a setting the app could never work with (an API base
 * without a scheme builds, but the content policy then leaves its origin out and no screen ever
 * gets its content). Each problem is one line naming the variable and what it needs. Unset
 * variables take their defaults, which always pass.
 */
import type { Env } from './settings.ts';

/** Variables holding an address or an address template: absolute http(s), or a path. */
const ADDRESSES = [
  'VITE_STATIC_MAP_ORIGIN',
  'VITE_MAP_TILE_URL',
  'VITE_DIOCESI_WEB_URL',
  'VITE_ORVO_PUSH_URL',
  'VITE_YOUTUBE_URL',
  'VITE_CLUSTER_ICON_URL',
] as const;

function value(env: Env, name: string): string | undefined {
  const text = env[name];
  return typeof text === 'string' && text.trim() !== '' ? text.trim() : undefined;
}

/** An absolute http(s) address with a host, or `undefined`. */
function absolute(text: string): URL | undefined {
  if (!/^https?:\/\/[^/?#\s]/i.test(text)) return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * A path: no scheme, no blanks, no "//", and no first segment that reads as a host name
 * ("www.example.org/x" lost its "https://", it is not a folder).
 */
function isPath(text: string): boolean {
  if (/\s/.test(text) || /^[a-z][a-z\d+.-]*:/i.test(text) || text.includes('//')) return false;
  const first = text.replace(/^\.{0,2}\//, '').split('/')[0] ?? '';
  return !/^[^.]+(\.[^.]+)*\.[a-z]{2,}(?::\d+)?$/i.test(first);
}

function apiProblem(text: string): string | undefined {
  const name = 'VITE_DIOCESI_API_URL';
  const address = absolute(text);
  if (!text.startsWith('/') && !address) {
    return `${name} needs a path starting with "/" or an https:// address (http:// for local work), not "${text}"`;
  }
  const path = address ? address.pathname : text.split(/[?#]/)[0]!;
  if (!path.endsWith('diocesana/varenta/')) {
    return `${name} needs to end in "diocesana/varenta/", not "${text}"`;
  }
  return undefined;
}

function centreProblem(text: string): string | undefined {
  const parts = text.split(',').map((part) => part.trim());
  const [lat, lng] = parts.map((part) => (/^[+-]?\d+(\.\d+)?$/.test(part) ? Number(part) : NaN));
  const onGlobe = parts.length === 2 && Math.abs(lat ?? NaN) <= 90 && Math.abs(lng ?? NaN) <= 180;
  return onGlobe
    ? undefined
    : `VITE_MAP_CENTER needs "lat,lng" on the globe (latitude -90 to 90, longitude -180 to 180), not "${text}"`;
}

/** Every problem of these variables, one line each; empty when the build may go on. */
export function settingsProblems(env: Env): string[] {
  const problems: string[] = [];
  const api = value(env, 'VITE_DIOCESI_API_URL');
  const apiLine = api === undefined ? undefined : apiProblem(api);
  if (apiLine) problems.push(apiLine);
  for (const name of ADDRESSES) {
    const text = value(env, name);
    if (text !== undefined && !absolute(text) && !isPath(text)) {
      problems.push(
        `${name} needs an absolute http:// or https:// address or a path, not "${text}"`,
      );
    }
  }
  const centre = value(env, 'VITE_MAP_CENTER');
  const centreLine = centre === undefined ? undefined : centreProblem(centre);
  if (centreLine) problems.push(centreLine);
  return problems;
}
