import { makeAutoObservable, observableRef } from 'mobx';
import type { RandomSource } from '../../base/random';
import { readKeyDetailed, writeKey } from '../../platform/storedKeys';
import { copyDeck, type Deck } from './deck';
import { type Card, dealCards, pickFaceDown, reshuffle, toggled, typeAfterEdit } from './rules';
import { FLIP_CARD_DATA } from './storage';

export interface FlipCardEffects {
  /** Reads a card's text aloud (silent when voice is off). */
  speak(text: string): void;
  /** Every card is face up already. */
  allFlipped(): void;
}

/** What became of a deck the type manager returned. */
export type EditOutcome = 'applied' | 'refusedEmpty' | 'notSaved';

/** The flip-card page's state: the deck, the type on the board and the board itself. */
export class FlipCardState {
  deckData: Deck = new Map();
  currentType = '';
  cards: Card[] = [];
  isLoaded = false;

  constructor(
    private readonly effects: FlipCardEffects,
    private readonly random: RandomSource = Math.random,
  ) {
    makeAutoObservable<FlipCardState, 'effects' | 'random'>(this, {
      effects: false,
      random: false,
      deckData: observableRef,
      cards: observableRef,
    });
  }

  /** Reads the stored deck (the built-in one when there is none or it cannot be read) and deals. */
  load(): void {
    this.deckData = readKeyDetailed(FLIP_CARD_DATA).value;
    this.currentType = this.deckData.keys().next().value ?? '';
    this.generateCards();
    this.isLoaded = true;
  }

  generateCards(): void {
    this.cards = dealCards(this.deckData.get(this.currentType), this.random);
  }

  flipCard(position: number): void {
    const card = this.cards[position];
    if (!card) return;
    this.cards = toggled(this.cards, position);
    if (!card.isFlipped) this.effects.speak(card.content);
  }

  randomFlipOne(): void {
    const position = pickFaceDown(this.cards, this.random);
    if (position === undefined) this.effects.allFlipped();
    else this.flipCard(position);
  }

  resetCards(): void {
    this.cards = reshuffle(this.cards, this.random);
  }

  showType(name: string): void {
    this.currentType = name;
    this.generateCards();
  }

  /**
   * The deck handed to the type manager: a copy down to the type records, so nothing edited there
   * reaches the board or the stored deck unless the edited deck is taken.
   */
  deckForManager(): Deck {
    return copyDeck(this.deckData);
  }

  /**
   * Takes the deck the type manager returned: stored first, then put on the board. A deck without types
   * is refused (the game needs one) and one that could not be stored is not taken: the board, its type
   * and the stored deck then stay as they were.
   */
  async applyEditedDeck(result: Deck): Promise<EditOutcome> {
    const next = typeAfterEdit(result, this.currentType);
    if (next === undefined) return 'refusedEmpty';
    if (!(await writeKey(FLIP_CARD_DATA, result))) return 'notSaved';
    this.deckData = result;
    this.currentType = next;
    this.generateCards();
    return 'applied';
  }
}
