/**
 * The page's first script, small and run before the app's own: the first request of the screen
 * the app opens on (the home screen's news, the news list, the agenda, a finder's position and
 * search) leaves as soon as this has arrived, while the app's code is still on its way beside it;
 * another first screen has its code fetched at once too.
 */
import { sendFirstRequest } from './navigation/first-answers.ts';
import { segmentFromHash } from './app/history-sync.ts';
import { pageByName, rootForSegment } from './app/page-registry.ts';
import { HOME_SCREEN } from './navigation/screens.ts';
import { isNativeApp } from './platform/native-check.ts';
import { WebGeolocationService } from './platform/web-geolocation.ts';
import { getDiocesiDataService } from './providers/diocesi-data.service.ts';
import { startHomeNews } from './pages/home/home-start.ts';

const first = rootForSegment(segmentFromHash(window.location.hash));
if (first === HOME_SCREEN) startHomeNews(getDiocesiDataService());
else {
  sendFirstRequest(first, {
    data: getDiocesiDataService(),
    // On the web the browser's own service; the installed app's adapters come with the app's
    // code, so that this script stays small.
    geolocation: isNativeApp()
      ? {
          getCurrentPosition: (options) =>
            import('./platform/index.ts').then(({ getPlatformServices }) =>
              getPlatformServices().geolocation.getCurrentPosition(options),
            ),
        }
      : new WebGeolocationService(),
  });
  pageByName(first)
    ?.load()
    .catch(() => undefined);
}
