import * as v from 'valibot';
import { defineKey } from '../../platform/storedKeys';
import { type Deck, defaultDeck, encodeDeck, parseDeck } from './deck';

/**
 * The deck, as one JSON text ("flipCardData"). Absent until the type manager first returns; a text that
 * is not a deck with at least one type is unreadable (kept in the backup; the readable types, else the
 * built-in deck, are used).
 */
export const FLIP_CARD_DATA = defineKey<Deck>('flipCardData', {
  type: 'text',
  defaultValue: defaultDeck,
  schema: v.pipe(
    v.string(),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const read = parseDeck(dataset.value);
      if (!read?.whole || read.deck.size === 0) {
        addIssue({ message: 'not a deck of card types' });
        return NEVER;
      }
      return read.deck;
    }),
  ) as unknown as v.GenericSchema<string, Deck>,
  encode: encodeDeck,
  salvage: (stored) => {
    const read = typeof stored === 'string' ? parseDeck(stored) : undefined;
    return read && read.deck.size > 0 ? read.deck : undefined;
  },
});
