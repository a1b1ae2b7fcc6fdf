/** The browser's own position service, behind the geolocation adapter of the web build. */
import type { GeolocationService, Position, PositionOptions } from './types.ts';

const GEOLOCATION_REASONS: Readonly<Record<number, string>> = {
  1: 'permesso negato',
  2: 'posizione non rilevabile',
  3: 'tempo scaduto',
};

/** Reads a browser's position error as an Error a person can read. */
export function positionError(error: unknown): Error {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const reason =
    typeof message === 'string' && message.trim() !== ''
      ? message
      : ((typeof code === 'number' ? GEOLOCATION_REASONS[code] : undefined) ?? String(error));
  return new Error(`Posizione non disponibile: ${reason}`, { cause: error });
}

/** `navigator.geolocation`, asked directly: a refusal is a failure like any other. */
export class WebGeolocationService implements GeolocationService {
  getCurrentPosition(options: PositionOptions): Promise<Position> {
    return new Promise((resolve, reject) => {
      const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
      if (!geolocation) {
        reject(new Error('Posizione non disponibile: il browser non la fornisce'));
        return;
      }
      geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({
            coords: {
              latitude: coords.latitude,
              longitude: coords.longitude,
              accuracy: coords.accuracy,
            },
          }),
        (error) => reject(positionError(error)),
        options,
      );
    });
  }
}
