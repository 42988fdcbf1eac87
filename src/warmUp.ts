// Imported first by main.tsx, so this runs before the rest of the first script is evaluated.
import { framed } from './frameGuard';
import { warmUpPlatform } from './platform/warmUp';

// A framed app does not start, so it starts no worker either.
if (!framed) warmUpPlatform();
