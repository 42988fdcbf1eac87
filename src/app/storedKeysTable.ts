/**
 * Every stored key of the app: importing each feature's storage module declares its keys, so
 * `declaredKeys()` lists them all. A new storage module gets its import line here.
 */
import '../account/storage';
import '../base/storage';
import '../games/bottle/storage';
import '../games/bomb/storage';
import '../games/charades/storage';
import '../games/fingerRoulette/storage';
import '../games/flipCard/storage';
import '../games/tapWar/storage';
import '../wheel/storage';
import './storage';

export { declaredKeys } from '../platform/storedKeys';
