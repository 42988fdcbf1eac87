/*
 * Shows the cards of one type in a grid and passes taps and button presses to a single state
 * object, which owns the deck, the current type and the turned cards. The type sheet, the type
 * manager and the card back picker open over the page through the navigator. The first two hand
 * back a result that goes into the state, with undefined meaning nothing to apply; the picker
 * reports through a callback into the page's own card back value. Until the state says it is
 * loaded, only a spinner is drawn.
 */
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppBarAction } from '../../base/AppBarAction';
import { argbToCss } from '../../base/color';
import { SelectType } from '../../base/constantUtil';
import { bus } from '../../base/eventBus';
import { LightGamePage } from '../../base/GamePageFrame';
import { myStore } from '../../base/myStore';
import { Toast } from '../../base/overlayToast';
import { SAVE_FAILED } from '../../base/saveOutcome';
import { PathIcon, ThemeIcon } from '../../base/ThemeIcon';
import { currentTheme } from '../../base/tavoStore';
import { voicePlay } from '../../base/voicePlay';
import { useNavigator } from '../../ui/NavigatorView';
import { showToast } from '../../ui/toast';
import { showPictureStylePicker } from '../shared/PictureStylePicker';
import { PillButton } from '../shared/PillButton';
import { FlipCard } from './FlipCard';
import { columnsFor } from './rules';
import { FlipCardState } from './state';
import { pushTypeManagerPage } from './TypeManagerPage';
import { showTypeSheet } from './TypeSheet';
import './flipCard.css';

/**
 * SVG path data for the buttons. Go by use rather than by key: manage is drawn on the card back
 * button and category on the type manager button.
 */
const ICONS = {
  list: 'M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z',
  manage:
    'M10 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm-8 8v-2c0-2.66 5.33-4 8-4 .34 0 .73.02 1.15.06A6.01 6.01 0 0 0 10.4 20H2zm17.9-2.2l1.08.84-1 1.73-1.27-.51c-.33.26-.7.47-1.09.63L17.4 21.8h-2l-.2-1.31a4.2 4.2 0 0 1-1.09-.63l-1.27.51-1-1.73 1.08-.84a4.2 4.2 0 0 1 0-1.27l-1.08-.84 1-1.73 1.27.51c.33-.26.7-.47 1.09-.63l.2-1.34h2l.2 1.34c.39.16.76.37 1.09.63l1.27-.51 1 1.73-1.08.84a4.2 4.2 0 0 1 0 1.27zM16.4 19a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3z',
  category:
    'M12 2l-5.5 9h11L12 2zm5.5 11c-2.49 0-4.5 2.01-4.5 4.5S15.01 22 17.5 22s4.5-2.01 4.5-4.5-2.01-4.5-4.5-4.5zM3 21.5h8v-8H3v8z',
  refresh:
    'M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  shuffle:
    'M10.59 9.17L5.41 4 4 5.41l5.17 5.17 1.42-1.41zM14.5 4l2.04 2.04L4 18.59 5.41 20 17.96 7.46 20 9.5V4h-5.5zm.33 9.41l-1.41 1.41 3.13 3.13L14.5 20H20v-5.5l-2.04 2.04-3.13-3.13z',
} as const;

/** The flip-card game: the cards of one type face down; tap to turn one over and hear it. */
export const FlipCardGamePage = observer(function FlipCardGamePage() {
  const nav = useNavigator();
  // Created once and kept for the page's life, with loading begun before the first render. The
  // state speaks and reports that all cards are turned through the two functions given here, so it
  // needs no access to the page.
  const [state] = useState(() => {
    const s = new FlipCardState({ speak: voicePlay, allFlipped: () => Toast.show() });
    s.load();
    return s;
  });
  // The empty list sends this on mount and not on redraws; picking a type and reshuffling send it
  // again below.
  useEffect(() => bus.send('loadAd'), []);
  // The store supplies only the starting value. Later changes arrive through the picker's
  // onChange, which is what redraws the cards with the new back.
  const [cardBackImage, setCardBackImage] = useState(() => myStore().selectedPokerPath);
  // The picker reads the current card back while it is open (it can change under it).
  const cardBackRef = useRef(cardBackImage);
  // Refreshed on every render, because the function given to the picker was created in an earlier
  // render and would otherwise keep returning the card back of that moment.
  cardBackRef.current = cardBackImage;
  const theme = currentTheme();

  // This early return must stay below all the hooks: React needs the same hooks in the same order
  // on each render, so a hook added after it would break once loading ends.
  if (!state.isLoaded) {
    return (
      <div className="qc-flip-loading" data-testid="flip-loading">
        <SpinLoading color="white" />
      </div>
    );
  }

  const openTypeSheet = async () => {
    // The sheet gets a copy of the type names as a plain array. Closing it without a choice gives
    // undefined, which leaves the board as it is and sends no event.
    const picked = await showTypeSheet(nav, [...state.deckData.keys()], state.currentType);
    if (picked === undefined) return;
    state.showType(picked);
    bus.send('loadAd');
  };

  const openTypeManager = async () => {
    // The manager works on what deckForManager returns, and its edits reach the game only through
    // applyEditedDeck, once the manager page has closed with a result.
    const result = await pushTypeManagerPage(nav, state.deckForManager());
    if (result === undefined) return;
    // The outcome is awaited because saving can fail. A deck refused as empty and a failed save
    // each get their own message; other outcomes pass silently.
    const outcome = await state.applyEditedDeck(result);
    if (outcome === 'refusedEmpty') showToast('至少需要保留一个类别');
    else if (outcome === 'notSaved') showToast(SAVE_FAILED);
  };

  const openCardBackPicker = () =>
    showPictureStylePicker(nav, {
      title: '选择背景',
      tabs: [{ type: SelectType.poker, label: '卡背' }],
      // A function rather than a value, so the picker can ask again after the choice has changed.
      selected: () => cardBackRef.current,
      // With a single tab there is one kind of picture, so the type argument can be ignored.
      onChange: (_type, path) => setCardBackImage(path),
      deleteQuestion: '确定要删除这个自定义图标吗？',
      markFallbackChip: false,
    });

  // The count chooses between the empty hint and the grid, and also sets the number of columns.
  // The minmax(0, 1fr) tracks let columns shrink below their content's width, so a long text
  // cannot push its column wider than the others.
  const n = state.cards.length;
  return (
    <LightGamePage
      title={`翻牌 - ${state.currentType}`}
      onTitlePress={() => void openTypeSheet()}
      testId="flip-card-page"
      actions={
        <>
          <AppBarAction
            label="选择类别"
            icon={ICONS.list}
            themeIconIndex={0}
            onPress={() => void openTypeSheet()}
            testId="flip-types"
          />
          <AppBarAction
            label="选择背景"
            icon={ICONS.manage}
            themeIconIndex={4}
            onPress={() => void openCardBackPicker()}
            testId="flip-card-back"
          />
          <AppBarAction
            label="类型管理"
            icon={ICONS.category}
            themeIconIndex={5}
            onPress={() => void openTypeManager()}
            testId="flip-manager"
          />
        </>
      }
      bodyStyle={{ overflow: 'hidden' }}
    >
      <div className="qc-flip-body">
        {n === 0 ? (
          <div className="qc-flip-empty">暂无卡牌，请添加内容～</div>
        ) : (
          <div className="qc-flip-board">
            <div
              className="qc-flip-grid"
              data-testid="flip-grid"
              data-columns={columnsFor(n)}
              style={{ gridTemplateColumns: `repeat(${columnsFor(n)}, minmax(0, 1fr))` }}
            >
              {state.cards.map((card, i) => (
                <FlipCard
                  // Cards belong to grid positions: a reshuffle turns the same views over.
                  // biome-ignore lint/suspicious/noArrayIndexKey: positions are the identity here
                  key={i}
                  card={card}
                  position={i}
                  cardBackImage={cardBackImage}
                  onTap={(p) => state.flipCard(p)}
                />
              ))}
            </div>
          </div>
        )}
        <div className="qc-flip-buttons">
          {(
            [
              [
                '打乱重置',
                ICONS.refresh,
                'flip-reset',
                () => {
                  // Views are keyed by position, so they survive the reshuffle. A card that was
                  // face up turns back with its old text while the new card already sits behind
                  // it. Unlike this button, drawing a random card sends no event.
                  state.resetCards();
                  bus.send('loadAd');
                },
              ],
              ['随机抽一张', ICONS.shuffle, 'flip-random', () => state.randomFlipOne()],
            ] as const
          ).map(([label, icon, testId, onPress]) => (
            <PillButton
              key={label}
              label={label}
              testId={testId}
              icon={<ThemeIcon standard={<PathIcon d={icon} size={22} />} width={34} height={30} />}
              color={argbToCss(theme?.h3containerColor ?? 0xff333333)}
              onPress={onPress}
              style={{
                width: 150,
                height: 50,
                borderRadius: 23,
                padding: 0,
                gap: 8,
                fontSize: 18,
                fontWeight: 500,
              }}
            />
          ))}
        </div>
      </div>
    </LightGamePage>
  );
});
