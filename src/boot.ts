/**
 * The page's first script, small and run before the app's own: the first request of the screen
 * the app opens on (the home screen's news, the news list, the agenda, a finder's position and
 * search) leaves as soon as this has arrived, while the app's code is still on its way beside it;
 * another first screen has its code fetched at once too. It carries no data service: the answer
 * is read by the screen's own, which takes the request already on its way.
 */
import { segmentFromHash } from './app/history-sync.ts';
import { pageByName, rootForSegment } from './app/page-registry.ts';
import { settings } from './config/settings.ts';
import { sendFirstRequest } from './navigation/first-answers.ts';
import { HOME_SCREEN } from './navigation/screens.ts';
import { loadSanitizer, startHomeNews } from './pages/home/home-start.ts';
import { isNativeApp } from './platform/native-check.ts';
import { WebGeolocationService } from './platform/web-geolocation.ts';

const dataService = () =>
  import('./providers/diocesi-data.service.ts').then((module) => module.getDiocesiDataService());
const native = isNativeApp();

const first = rootForSegment(segmentFromHash(window.location.hash));
// Inside the installed app requests go through the data service's native client.
if (first === HOME_SCREEN && native) void dataService().then(startHomeNews);
else
  sendFirstRequest(first, {
    data: dataService,
    apiUrl: settings.diocesiApiUrl,
    native,
    // On the web the browser's own service; the installed app's adapters come with its code.
    geolocation: native
      ? {
          getCurrentPosition: (options) =>
            import('./platform/index.ts').then(({ getPlatformServices }) =>
              getPlatformServices().geolocation.getCurrentPosition(options),
            ),
        }
      : new WebGeolocationService(),
  });
if (first === HOME_SCREEN) loadSanitizer().catch(() => undefined);
else
  pageByName(first)
    ?.load()
    .catch(() => undefined);
