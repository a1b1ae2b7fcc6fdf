/** Entry point: the fonts, then the app's root element. The page runs `boot.ts` before it. */
import './ui/tokens.css';
import './ui/fonts.css';
import './app/app-root.ts';

const host = document.getElementById('app') ?? document.body;
host.replaceChildren(document.createElement('app-root'));
