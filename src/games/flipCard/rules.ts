import type { RandomSource } from '../../base/random';
import { randomInt, shuffled } from '../../base/random';
import type { CardType } from './deck';

/** One card on the board; it exists only while the page shows it. */
export interface Card {
  content: string;
  isFlipped: boolean;
  /** The colour of its type (ARGB) when the card was made. */
  color: number;
}

/** The flip turn of one card (ms). */
export const FLIP_DURATION_MS = 500;

/** Columns of the board: ceil(√n), kept within 2..5. */
export function columnsFor(n: number): number {
  return Math.min(5, Math.max(2, Math.ceil(Math.sqrt(n))));
}

/** A new board of a type: one face-down card per text, shuffled. */
export function dealCards(type: CardType | undefined, random: RandomSource): Card[] {
  if (!type) return [];
  return shuffled(
    type.cards.map((content) => ({ content, isFlipped: false, color: type.color })),
    random,
  );
}

/** The same cards, all face down, in a new order. */
export function reshuffle(cards: readonly Card[], random: RandomSource): Card[] {
  return shuffled(
    cards.map((c) => ({ ...c, isFlipped: false })),
    random,
  );
}

/** The board with the card at `position` turned over. */
export function toggled(cards: readonly Card[], position: number): Card[] {
  return cards.map((c, i) => (i === position ? { ...c, isFlipped: !c.isFlipped } : c));
}

/** A face-down position drawn uniformly, in grid order; undefined when every card is face up. */
export function pickFaceDown(cards: readonly Card[], random: RandomSource): number | undefined {
  const down = cards.flatMap((c, i) => (c.isFlipped ? [] : [i]));
  if (down.length === 0) return undefined;
  return down[randomInt(random, down.length)];
}

/**
 * The type the board shows after the deck changed: the current one while it exists, else the first type
 * of the new deck (undefined for a deck without types).
 */
export function typeAfterEdit(deck: ReadonlyMap<string, unknown>, current: string): string | undefined {
  if (deck.has(current)) return current;
  return deck.keys().next().value;
}
