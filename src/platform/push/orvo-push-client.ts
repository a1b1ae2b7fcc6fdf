/**
 * Our push client: asks for permission, registers with the system, and tells the Orvo push server
 * which device and topic the token belongs to. The key travels only in a request header; neither
 * the key nor the token is ever logged.
 */
import type { PlatformService, PushClient } from '../types.ts';

/** One JSON POST; resolves with any status and rejects only when no answer arrives. */
export interface PushHttpClient {
  post(
    url: string,
    jsonBody: unknown,
    headers: Readonly<Record<string, string>>,
  ): Promise<{ status: number }>;
}

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** `PushHttpClient` over the platform's `fetch`. */
export class FetchPushHttpClient implements PushHttpClient {
  // Called as a plain function: browsers refuse `fetch` called as a method of another object.
  private readonly fetchFn: FetchFunction;

  constructor(fetchFn: FetchFunction = (input, init) => fetch(input, init)) {
    this.fetchFn = fetchFn;
  }

  async post(
    url: string,
    jsonBody: unknown,
    headers: Readonly<Record<string, string>>,
  ): Promise<{ status: number }> {
    try {
      const response = await this.fetchFn(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(jsonBody),
      });
      return { status: response.status };
    } catch (cause) {
      const reason = cause instanceof Error ? cause.message : String(cause);
      throw new Error(`Push: server non raggiungibile (${reason})`, { cause });
    }
  }
}

/** What the push server is told about one device. */
export interface DeviceRegistration {
  readonly token: string;
  readonly topic: string;
  readonly platform: string;
  readonly deviceId: string;
  readonly model: string;
  readonly osVersion: string;
}

/** The Orvo push server's API, authenticated by the `X-Api-Key` header. */
export class OrvoPushApiClient {
  private readonly http: PushHttpClient;
  private readonly baseUrl: string;
  private readonly apiKey: string;

  constructor(http: PushHttpClient, baseUrl: string, apiKey: string) {
    this.http = http;
    this.baseUrl = baseUrl;
    this.apiKey = apiKey;
  }

  async registerDevice(registration: DeviceRegistration): Promise<void> {
    const url = `${this.baseUrl.replace(/\/+$/, '')}/devices`;
    const { status } = await this.http.post(url, registration, { 'X-Api-Key': this.apiKey });
    if (status < 200 || status >= 300) {
      throw new Error(`Push: registrazione del dispositivo rifiutata (HTTP ${status})`);
    }
  }
}

/** Removes a listener added to a plugin. */
export type RemoveListener = () => Promise<void>;

/** What the client needs of the push-notification and badge plugins. */
export interface MessagingPlugin {
  requestPermissions(): Promise<{ readonly receive: string }>;
  register(): Promise<void>;
  /** Listens for the system's token, or its registration error. */
  onRegistration(
    onToken: (token: string) => void,
    onError: (reason: string) => void,
  ): Promise<RemoveListener>;
  removeAllDeliveredNotifications(): Promise<void>;
  setBadge(options: { count: number }): Promise<void>;
  clearBadge(): Promise<void>;
}

/** What registration needs of the device plugin. */
export interface DeviceInfoPlugin {
  getId(): Promise<{ readonly identifier: string }>;
  getInfo(): Promise<{ readonly model: string; readonly osVersion: string }>;
}

/** Registers this device for push on the Orvo server, under the app's default topic. */
export class OrvoPushClient implements PushClient {
  private readonly defaultTopic: string;
  private readonly messaging: MessagingPlugin;
  private readonly platform: PlatformService;
  private readonly device: DeviceInfoPlugin;
  private readonly api: OrvoPushApiClient;

  constructor(
    defaultTopic: string,
    messaging: MessagingPlugin,
    platform: PlatformService,
    device: DeviceInfoPlugin,
    api: OrvoPushApiClient,
  ) {
    this.defaultTopic = defaultTopic;
    this.messaging = messaging;
    this.platform = platform;
    this.device = device;
    this.api = api;
  }

  async init(): Promise<void> {
    const { receive } = await this.messaging.requestPermissions();
    if (receive !== 'granted') throw new Error('Push: permesso per le notifiche negato');

    const token = await this.registerForToken();
    const [{ identifier }, { model, osVersion }] = await Promise.all([
      this.device.getId(),
      this.device.getInfo(),
    ]);
    await this.api.registerDevice({
      token,
      topic: this.defaultTopic,
      platform: this.platform.name,
      deviceId: identifier,
      model,
      osVersion,
    });
    console.debug('Push: dispositivo registrato');
  }

  async setBadgeNumber(count: number): Promise<void> {
    if (count > 0) {
      await this.messaging.setBadge({ count });
      return;
    }
    await this.messaging.clearBadge();
    await this.messaging.removeAllDeliveredNotifications();
  }

  /** The first token the system hands out; later refreshes are not this call's business. */
  private async registerForToken(): Promise<string> {
    let settle: { onToken: (token: string) => void; onError: (reason: string) => void };
    const token = new Promise<string>((resolve, reject) => {
      settle = {
        onToken: resolve,
        onError: (reason) => reject(new Error(`Push: registrazione non riuscita (${reason})`)),
      };
    });
    // Listen before registering: the token may arrive before register() resolves.
    const remove = await this.messaging.onRegistration(
      (value) => settle.onToken(value),
      (reason) => settle.onError(reason),
    );
    try {
      await this.messaging.register();
      return await token;
    } finally {
      await remove();
    }
  }
}
