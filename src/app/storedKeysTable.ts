/**
 * Every stored key of the app: importing each feature's storage module declares its keys, so
 * `declaredKeys()` lists them all. A new storage module gets its import line here.
 */
import '../account/storage';
import '../base/storage';
import '../wheel/storage';

export { declaredKeys } from '../platform/storedKeys';
