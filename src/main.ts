/** Entry point: the fonts, then the app's root element. */
import './ui/fonts.css';
import { segmentFromHash } from './app/history-sync.ts';
import { rootForSegment } from './app/page-registry.ts';
import { getDiocesiDataService } from './providers/diocesi-data.service.ts';
import { startHomeNews } from './pages/home/home-start.ts';
import './app/app-root.ts';

if (rootForSegment(segmentFromHash(window.location.hash)) === 'HomePage') {
  startHomeNews(getDiocesiDataService());
}

const host = document.getElementById('app') ?? document.body;
host.replaceChildren(document.createElement('app-root'));
