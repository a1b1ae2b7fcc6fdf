/*
 * Runs the push client against in-memory doubles: an HTTP client that records its posts, a
 * messaging plugin that logs its calls, and a device with fixed data. The `init` cases go through
 * the real API client too, so permission, token, device data and the resulting POST are checked as
 * one flow. The `calls` array shows the order of the plugin calls, and `posts` shows what would
 * reach the server. The fetch-based HTTP client is tested apart, over a stubbed fetch. Key and
 * token are also searched for in the log and in error messages, where neither may appear.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatformServices } from '../fake-services.ts';
import {
  FetchPushHttpClient,
  OrvoPushApiClient,
  OrvoPushClient,
  type DeviceInfoPlugin,
  type MessagingPlugin,
  type PushHttpClient,
} from './orvo-push-client.ts';

/**
 * Distinctive strings, so that a `not.toContain` check would find them inside a URL, a log line or
 * a message.
 */
const KEY = 'secret-key-0123456789';
const TOKEN = 'fcm-token-abcdef';

interface Post {
  url: string;
  body: unknown;
  headers: Readonly<Record<string, string>>;
}

/**
 * The default 201 lies in the 200–299 range that `registerDevice` accepts; a test passes another
 * status, such as 401, to make it throw.
 */
function fakeHttp(status = 201): PushHttpClient & { posts: Post[] } {
  const posts: Post[] = [];
  return {
    posts,
    async post(url, body, headers) {
      posts.push({ url, body, headers });
      return { status };
    },
  };
}

/** Hands out the token (or its error) once `register()` is called, as the system does. */
function fakeMessaging(
  permission = 'granted',
  registration: { token?: string; error?: string } = { token: TOKEN },
) {
  // One log shared by the plugin methods, so a single `toEqual` proves both which calls were made
  // and in what order.
  const calls: string[] = [];
  let listener: { onToken: (t: string) => void; onError: (r: string) => void } | undefined;
  const messaging: MessagingPlugin = {
    async requestPermissions() {
      calls.push('requestPermissions');
      return { receive: permission };
    },
    async register() {
      calls.push('register');
      // The token arrives before `register()` resolves. A client that registered first and
      // listened afterwards would find no listener here, lose the token and wait for ever.
      if (registration.token !== undefined) listener?.onToken(registration.token);
      if (registration.error !== undefined) listener?.onError(registration.error);
    },
    async onRegistration(onToken, onError) {
      calls.push('listen');
      listener = { onToken, onError };
      return async () => {
        // The remover logs itself, which makes the client's `finally` step visible after success
        // and failure alike.
        calls.push('unlisten');
        listener = undefined;
      };
    },
    async removeAllDeliveredNotifications() {
      calls.push('removeAllDeliveredNotifications');
    },
    async setBadge({ count }) {
      calls.push(`setBadge ${count}`);
    },
    async clearBadge() {
      calls.push('clearBadge');
    },
  };
  return { messaging, calls };
}

const device: DeviceInfoPlugin = {
  getId: async () => ({ identifier: 'device-42' }),
  getInfo: async () => ({ model: 'Pixel 8', osVersion: '15' }),
};

/**
 * The default base URL ends in a slash, so the expected `/api/devices` also depends on the client
 * trimming it.
 */
function client(
  messaging: MessagingPlugin,
  http: PushHttpClient,
  baseUrl = 'https://push.example/api/',
) {
  const platform = createFakePlatformServices({ name: 'android' }).platform;
  return new OrvoPushClient(
    'all',
    messaging,
    platform,
    device,
    new OrvoPushApiClient(http, baseUrl, KEY),
  );
}

describe('OrvoPushClient.init', () => {
  it('registers, then posts the device once with the key in the header only', async () => {
    const http = fakeHttp();
    const { messaging, calls } = fakeMessaging();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    await client(messaging, http).init();

    expect(calls).toEqual(['requestPermissions', 'listen', 'register', 'unlisten']);
    // Comparing the whole array also fixes the number of posts at one. There is no Content-Type
    // here because the real HTTP clients add it, below the level of this fake.
    expect(http.posts).toEqual([
      {
        url: 'https://push.example/api/devices',
        body: {
          token: TOKEN,
          topic: 'all',
          platform: 'android',
          deviceId: 'device-42',
          model: 'Pixel 8',
          osVersion: '15',
        },
        headers: { 'X-Api-Key': KEY },
      },
    ]);
    const [post] = http.posts;
    expect(post?.url).not.toContain(KEY);
    expect(JSON.stringify(post?.body)).not.toContain(KEY);
    const logged = JSON.stringify(debug.mock.calls);
    expect(logged).not.toContain(KEY);
    expect(logged).not.toContain(TOKEN);
  });

  // Trailing slashes are stripped before `/devices` is added: `api//` becomes `api`, then
  // `api/devices`.
  it.each([
    ['https://push.example/api', 'https://push.example/api/devices'],
    ['https://push.example/api//', 'https://push.example/api/devices'],
  ])('joins %s and "devices" with one slash', async (baseUrl, url) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const http = fakeHttp();
    await client(fakeMessaging().messaging, http, baseUrl).init();
    expect(http.posts.map((post) => post.url)).toEqual([url]);
  });

  // Anything but 'granted' ends `init` before it listens, so there is no listener to remove
  // either.
  it.each(['denied', 'prompt'])(
    'rejects without registering when permission is %s',
    async (permission) => {
      const http = fakeHttp();
      const { messaging, calls } = fakeMessaging(permission);
      await expect(client(messaging, http).init()).rejects.toThrow(Error);
      expect(calls).toEqual(['requestPermissions']);
      expect(http.posts).toEqual([]);
    },
  );

  it('rejects on a registration error, and stops listening', async () => {
    const http = fakeHttp();
    // The error comes through the listener while `register()` itself resolves, so the rejection
    // surfaces where the client awaits the token.
    const { messaging, calls } = fakeMessaging('granted', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(client(messaging, http).init()).rejects.toThrow(/SERVICE_NOT_AVAILABLE/);
    expect(calls).toContain('unlisten');
    expect(http.posts).toEqual([]);
  });

  it('rejects when the server refuses, saying neither key nor token', async () => {
    // The promise is kept so that both checks read the same failure from a single `init` run.
    const failure = client(fakeMessaging().messaging, fakeHttp(401)).init();
    await expect(failure).rejects.toThrow('HTTP 401');
    const message = await failure.catch((error: Error) => error.message);
    expect(message).not.toContain(KEY);
    expect(message).not.toContain(TOKEN);
  });
});

describe('OrvoPushClient.setBadgeNumber', () => {
  // Zero takes the clearing path, which also removes the delivered notifications; a positive count
  // leaves those alone.
  it.each([
    [0, ['clearBadge', 'removeAllDeliveredNotifications']],
    [3, ['setBadge 3']],
  ])('%i → %o', async (count, expected) => {
    const { messaging, calls } = fakeMessaging();
    await client(messaging, fakeHttp()).setBadgeNumber(count);
    expect(calls).toEqual(expected);
  });
});

describe('FetchPushHttpClient', () => {
  it('posts JSON with the given headers and returns the status', async () => {
    // A 204 response may not carry a body, hence the null.
    const fetchFn = vi.fn(async () => new Response(null, { status: 204 }));
    const answer = await new FetchPushHttpClient(fetchFn).post(
      'https://push.example/api/devices',
      { token: 't' },
      { 'X-Api-Key': KEY },
    );
    expect(answer).toEqual({ status: 204 });
    expect(fetchFn.mock.calls).toEqual([
      [
        'https://push.example/api/devices',
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Api-Key': KEY },
          body: '{"token":"t"}',
        },
      ],
    ]);
  });

  it('turns a network failure into an Error without the request in it', async () => {
    // `fetch` reports a network failure as a rejected TypeError; only its message goes into the
    // new Error's text.
    const fetchFn = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    const failure = new FetchPushHttpClient(fetchFn).post(
      'https://push.example/d',
      { token: TOKEN },
      { 'X-Api-Key': KEY },
    );
    await expect(failure).rejects.toThrow('Failed to fetch');
    const message = await failure.catch((error: Error) => error.message);
    expect(message).not.toContain(KEY);
    expect(message).not.toContain(TOKEN);
  });
});
