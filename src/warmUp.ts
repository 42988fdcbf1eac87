// Imported first by main.tsx, so this runs before the rest of the first script is evaluated.
import { warmUpPlatform } from './platform/warmUp';

warmUpPlatform();
