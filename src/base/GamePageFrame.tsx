import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../platform/files';
import { useNavigator, useRoute } from '../ui/NavigatorView';
import { argbToCss } from './color';
import { getValue, Place } from './sizing';
import { currentTheme } from './tavoStore';
import './gamePageFrame.css';

export const LIGHT_RETURN_ICON = 'assets/images/return_icon.png';

export interface GamePageProps {
  title: string;
  /** Buttons at the end of the app bar (see `AppBarAction`). */
  actions?: ReactNode;
  /** False hides the app bar (a game that owns the whole screen while it runs). */
  showAppBar?: boolean;
  /** Runs before the page is popped by its back button. */
  onBack?: () => void;
  /** Replaces the back button's pop (a page that closes itself with a result). */
  onBackPress?: () => void;
  /** The back button's look: the return picture (default) or a plain arrow. */
  backIcon?: 'picture' | 'arrow';
  /** Makes the title a button. */
  onTitlePress?: () => void;
  children?: ReactNode;
  bodyStyle?: CSSProperties;
  testId?: string;
}

/** Pops the page that holds the caller (never the first route). */
export function usePopSelf(): () => void {
  const nav = useNavigator();
  const route = useRoute();
  return () => {
    if (route) {
      if (nav.routes.indexOf(route) > 0) nav.popRoute(route);
    } else nav.pop();
  };
}

/**
 * A light game page: a flat bar in the colour theme's appBarColor, the return picture at 38 × 38 as its
 * leading button, an H3-coloured title, and the theme's background under the body.
 */
export const LightGamePage = observer(function LightGamePage({
  title,
  actions,
  showAppBar = true,
  onBack,
  onBackPress,
  backIcon = 'picture',
  onTitlePress,
  children,
  bodyStyle,
  testId,
}: GamePageProps) {
  const theme = currentTheme();
  const titleColor = theme?.h3textColor === undefined ? undefined : argbToCss(theme.h3textColor);
  const pop = usePopSelf();
  return (
    <div
      className="qc-game-page qc-game-light"
      data-testid={testId}
      style={{ background: theme?.backgroundColor === undefined ? '#fff' : argbToCss(theme.backgroundColor) }}
    >
      {showAppBar && (
        <header
          className="qc-game-appbar"
          style={{
            background: theme?.appBarColor === undefined ? undefined : argbToCss(theme.appBarColor),
            paddingTop: getValue(Place.statusBar),
          }}
        >
          <button
            type="button"
            className="qc-game-back"
            aria-label="返回"
            onClick={() => {
              onBack?.();
              if (onBackPress) onBackPress();
              else pop();
            }}
          >
            {backIcon === 'arrow' ? (
              <BackArrow color={titleColor ?? '#000'} />
            ) : (
              <img src={assetUrl(LIGHT_RETURN_ICON)} alt="" draggable={false} width={38} height={38} />
            )}
          </button>
          <h1 className="qc-game-title" style={{ color: titleColor }}>
            {onTitlePress ? (
              <button
                type="button"
                className="qc-game-title-button"
                data-testid="game-title"
                onClick={onTitlePress}
              >
                {title}
              </button>
            ) : (
              title
            )}
          </h1>
          <div className="qc-game-actions">{actions}</div>
        </header>
      )}
      <div className="qc-game-body" style={bodyStyle}>
        {children}
      </div>
    </div>
  );
});

function BackArrow({ color }: { color: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path fill={color} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/** A dark game page: black bar with a white title and the standard back button, on a black page. */
export function DarkGamePage({
  title,
  actions,
  showAppBar = true,
  onBack,
  children,
  bodyStyle,
  testId,
}: GamePageProps) {
  const pop = usePopSelf();
  return (
    <div className="qc-game-page qc-game-dark" data-testid={testId}>
      {showAppBar && (
        <header
          className="qc-game-appbar"
          style={{ background: '#000', paddingTop: getValue(Place.statusBar) }}
        >
          <button
            type="button"
            className="qc-game-back qc-game-back-dark"
            aria-label="返回"
            onClick={() => {
              onBack?.();
              pop();
            }}
          >
            <BackArrow color="#fff" />
          </button>
          <h1 className="qc-game-title" style={{ color: '#fff' }}>
            {title}
          </h1>
          <div className="qc-game-actions">{actions}</div>
        </header>
      )}
      <div className="qc-game-body" style={bodyStyle}>
        {children}
      </div>
    </div>
  );
}
