/**
 * Whether this installed build can register for push. The push files are never committed, so a
 * build may well have none: on Android the push plugin's `register()` then crashes the app, on iOS
 * the user would be asked for a permission that can serve nothing. The sync step writes what it
 * found in each native project (`scripts/native-config.ts`) into the app's own files.
 */
import type { PushClient } from '../types.ts';

/** What the sync step found; `reason` says what is missing when it is not configured. */
export interface PushConfiguration {
  readonly configured: boolean;
  readonly reason?: string;
}

/** Beside `index.html` in each native project's copy of the build. */
export const PUSH_CONFIGURATION_FILE = 'push-configuration.json';

type FetchFunction = (input: string) => Promise<Response>;

/** The configuration the sync step wrote; a file that is missing or unreadable means none. */
export async function readPushConfiguration(
  fetchFn: FetchFunction = (input) => fetch(input),
): Promise<PushConfiguration> {
  const unknown = { configured: false, reason: `${PUSH_CONFIGURATION_FILE} assente` };
  try {
    const response = await fetchFn(PUSH_CONFIGURATION_FILE);
    if (!response.ok) return unknown;
    const body = (await response.json()) as Partial<PushConfiguration> | null;
    if (body?.configured === true) return { configured: true };
    return {
      configured: false,
      reason: typeof body?.reason === 'string' ? body.reason : unknown.reason,
    };
  } catch {
    return unknown;
  }
}

/** Registers only when the build can; the badge is cleared either way. */
export class ConfiguredPushClient implements PushClient {
  private readonly configuration: () => Promise<PushConfiguration>;
  private readonly client: PushClient;

  constructor(configuration: () => Promise<PushConfiguration>, client: PushClient) {
    this.configuration = configuration;
    this.client = client;
  }

  async init(): Promise<void> {
    const { configured, reason } = await this.configuration();
    if (!configured) {
      console.debug(`Push: registrazione saltata, ${reason ?? 'configurazione assente'}`);
      return;
    }
    await this.client.init();
  }

  setBadgeNumber(count: number): Promise<void> {
    return this.client.setBadgeNumber(count);
  }
}
