import { useEffect, useState } from 'react';
import { argbToCss, withOpacity } from '../../base/color';
import { StoredPicture } from '../shared/StoredPicture';
import { type Card, FLIP_DURATION_MS } from './rules';

interface Face {
  content: string;
  color: number;
}

/**
 * One card of the board: a 3-D turn about its vertical axis, the back and the face each hidden while
 * turned away. The face only ever holds the text of a card that was turned up at this position: when the
 * board is reshuffled a card turning back keeps its old face until it is turned away, so the new card's
 * text never shows on a hidden card.
 */
export function FlipCard({
  card,
  position,
  cardBackImage,
  onTap,
}: {
  card: Card;
  position: number;
  cardBackImage: string;
  onTap: (position: number) => void;
}) {
  const [face, setFace] = useState<Face | undefined>(() =>
    card.isFlipped ? { content: card.content, color: card.color } : undefined,
  );
  const shown: Face | undefined = card.isFlipped ? { content: card.content, color: card.color } : face;

  useEffect(() => {
    if (card.isFlipped) {
      setFace({ content: card.content, color: card.color });
      return;
    }
    // Turning back: the old face goes once the turn is over (it is hidden from halfway on).
    const timer = setTimeout(() => setFace(undefined), FLIP_DURATION_MS);
    return () => clearTimeout(timer);
  }, [card.isFlipped, card.content, card.color]);

  return (
    <div className="qc-flip-cell">
      <button
        type="button"
        className="qc-flip-card"
        data-testid={`flip-card-${position}`}
        data-flipped={card.isFlipped}
        aria-label={card.isFlipped ? card.content : '卡牌'}
        onClick={() => onTap(position)}
        style={{ transform: `perspective(1000px) rotateY(${card.isFlipped ? 180 : 0}deg)` }}
      >
        <div className="qc-flip-side qc-flip-back">
          <StoredPicture path={cardBackImage} width={80} height={80} testId="flip-card-back-picture" />
        </div>
        <div
          className="qc-flip-side qc-flip-face"
          data-testid="flip-card-face"
          style={{ background: shown ? argbToCss(withOpacity(shown.color, 0.85)) : 'transparent' }}
        >
          {shown?.content ?? ''}
        </div>
      </button>
    </div>
  );
}
