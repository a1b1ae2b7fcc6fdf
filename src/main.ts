/**
 * Entry point: the app's root element. The page runs `boot.ts` before it, and links the tokens
 * and fonts itself (the build puts them inside the page).
 */
import { startupRequests } from './boot.ts';
import './app/app-root.ts';

const host = document.getElementById('app') ?? document.body;
const root = document.createElement('app-root');
root.startupRequests = startupRequests;
host.replaceChildren(root);
