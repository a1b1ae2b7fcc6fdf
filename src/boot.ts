/**
 * The page's first script, small and run before the app's own: the first request of the screen
 * the app opens on (the home screen's news, the news list, the agenda, a finder's position and
 * search) leaves as soon as this has arrived, while the app's code is still on its way beside it;
 * the first screen's code is fetched at once too, unless what it opens on is a photo that the
 * first answer names. It carries no data service: the answer is read by the screen's own, which
 * the app hands the requests already on their way (`startupRequests`).
 */
import { pageByName, rootForSegment } from './app/page-registry.ts';
import { settings } from './config/settings.ts';
import { codeCanWait, sendStartupRequests, type StartupRequests } from './app/startup-requests.ts';
import { HOME_SCREEN, segmentFromHash } from './navigation/screens.ts';
import { loadSanitizer } from './pages/home/home-start.ts';
import { isNativeApp } from './platform/native-check.ts';
import { WebGeolocationService } from './platform/web-geolocation.ts';

const first = rootForSegment(segmentFromHash(window.location.hash));
// Inside the installed app the screens' code and its requests need no head start: the code is on
// the device, and requests go through the data service's native client.
const web = !isNativeApp();
/** What this script sent ahead, for the app to hand to the services that will ask for it. */
export const startupRequests: StartupRequests | undefined = web
  ? sendStartupRequests(first, {
      apiUrl: settings.diocesiApiUrl,
      geolocation: new WebGeolocationService(),
    })
  : undefined;
// The sanitizer is asked for only now, after the app's own chunk: the home screen's first frame
// does without it, and its news block, which needs it, waits for the news answer anyway.
if (first === HOME_SCREEN) loadSanitizer().catch(() => undefined);
else if (!(web && codeCanWait(first)))
  pageByName(first)
    ?.load()
    .catch(() => undefined);
