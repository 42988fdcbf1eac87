import { observer } from 'mobx-react-lite';
import { type CSSProperties, isValidElement, type ReactElement, type ReactNode, useId } from 'react';
import { assetUrl } from '../platform/files';
import { useNavigator, useRoute } from '../ui/NavigatorView';
import { argbToCss } from './color';
import type { MultipleTheme } from './multipleTheme';
import { getValue, h, Place, w } from './sizing';
import { currentTheme } from './tavoStore';
import { barInk, modulateMatrix, themedDecoration, themedTextStyle } from './themeStyles';
import './themedViews.css';

export const RETURN_ICON = 'lib/images/return_icon.png';

// ---- text -------------------------------------------------------------------------------------------

export type TextOverflowMode = 'clip' | 'ellipsis' | 'visible';

export interface FixedSizeTextProps {
  /** The text; or give `span` (or both: the span follows the text). */
  text?: string;
  span?: ReactNode;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  overflow?: TextOverflowMode;
}

/**
 * A text that ignores the system font size: exactly the given style, nothing inherited from the
 * surrounding text style but what the browser cascades, soft wrap on, no line limit.
 */
export function FixedSizeText({ text, span, style, textAlign, overflow }: FixedSizeTextProps): ReactNode {
  const ellipsis = overflow === 'ellipsis';
  const s: CSSProperties = {
    ...style,
    display: ellipsis ? 'block' : 'inline-block',
    maxWidth: '100%',
    textAlign: textAlign ?? 'start',
    whiteSpace: ellipsis ? 'nowrap' : 'pre-wrap',
    overflow: overflow === 'visible' ? 'visible' : 'hidden',
    textOverflow: ellipsis ? 'ellipsis' : 'clip',
    WebkitTextSizeAdjust: '100%',
    textSizeAdjust: '100%',
  };
  return (
    <span className="qc-fixed-text" style={s}>
      {text}
      {span}
    </span>
  );
}

/** A text in the given style, coloured with the current theme's h1textColor. */
export const H1Text = observer(function H1Text({ text, style }: { text: string; style: CSSProperties }) {
  return <span style={themedTextStyle(style, currentTheme()?.h1textColor)}>{text}</span>;
});

/** A text in the given style (or the surrounding one), coloured with the current theme's h3textColor. */
export const H3Text = observer(function H3Text({ text, style }: { text: string; style?: CSSProperties }) {
  return <span style={themedTextStyle(style, currentTheme()?.h3textColor)}>{text}</span>;
});

export const H2FixedText = observer(function H2FixedText(p: { text: string; style: CSSProperties }) {
  return <FixedSizeText text={p.text} style={themedTextStyle(p.style, currentTheme()?.h2textColor)} />;
});

/** A title on a themed app bar: fixed-size text in the bar's readable ink (see `barInk`). */
export const BarTitle = observer(function BarTitle(p: { text: string; style: CSSProperties }) {
  return <FixedSizeText text={p.text} style={themedTextStyle(p.style, barInk(currentTheme()))} />;
});

// ---- containers -------------------------------------------------------------------------------------

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

type Length = number | string;

function alignmentStyle(a: Alignment | undefined): CSSProperties {
  if (!a) return {};
  const v = a.startsWith('top') ? 'flex-start' : a.startsWith('bottom') ? 'flex-end' : 'center';
  const h = a.endsWith('Left') ? 'flex-start' : a.endsWith('Right') ? 'flex-end' : 'center';
  return { display: 'flex', justifyContent: h, alignItems: v };
}

interface BoxProps {
  children?: ReactNode;
  /** Border, corner radius, shadow and gradient are kept; its colour and picture give way to the theme. */
  decoration?: CSSProperties;
  width?: Length;
  height?: Length;
  alignment?: Alignment;
  padding?: Length;
}

function ThemedBox({
  theme,
  level,
  children,
  decoration,
  width,
  height,
  alignment,
  padding,
  margin,
}: BoxProps & { theme: MultipleTheme | undefined; level: 2 | 3 | 4; margin?: Length }): ReactNode {
  const color = theme?.[`h${level}containerColor`];
  const image = theme?.[`h${level}containerImage`];
  const style: CSSProperties = {
    boxSizing: 'border-box',
    ...themedDecoration(decoration, color, image),
    ...alignmentStyle(alignment),
    width,
    height,
    margin,
    padding,
  };
  return <div style={style}>{children}</div>;
}

/** A box filled with the current theme's h2containerColor, or its h2containerImage when it has one. */
export const H2Container = observer(function H2Container(props: BoxProps & { margin?: Length }) {
  return <ThemedBox {...props} theme={currentTheme()} level={2} />;
});

/** A box filled with the current theme's h3containerColor (the accent), or its h3containerImage. */
export const H3Container = observer(function H3Container(props: BoxProps) {
  return <ThemedBox {...props} theme={currentTheme()} level={3} />;
});

/** A box filled with the current theme's h4containerColor, or its h4containerImage. */
export const H4Container = observer(function H4Container(props: BoxProps) {
  return <ThemedBox {...props} theme={currentTheme()} level={4} />;
});

// ---- page frame -------------------------------------------------------------------------------------

export interface AppBarData {
  title?: ReactNode;
  actions?: ReactNode[];
}

function AppBarFrame({
  background,
  leading,
  title,
  actions,
}: AppBarData & { background: number | undefined; leading?: ReactNode }): ReactNode {
  return (
    <header
      className="qc-appbar"
      style={{
        background: background === undefined ? undefined : argbToCss(background),
        paddingTop: getValue(Place.statusBar),
      }}
    >
      <div className="qc-appbar-row">
        <div className="qc-appbar-leading">{leading}</div>
        <div className="qc-appbar-title">{title}</div>
        <div className="qc-appbar-actions">{actions}</div>
      </div>
    </header>
  );
}

/** The back button of a themed page: the theme's return picture, tinted with its h1textColor. */
function BackButton({ theme }: { theme: MultipleTheme | undefined }): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  const filterId = `qc-tint-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const back = () => {
    // The first route stays: popping it would leave an empty screen.
    if (route && nav.routes.indexOf(route) > 0) nav.popRoute(route);
    else if (!route) nav.pop();
  };
  return (
    <button type="button" className="qc-appbar-back" aria-label="返回" onClick={back}>
      <svg width="0" height="0" aria-hidden="true" style={{ position: 'absolute' }}>
        <filter id={filterId} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={modulateMatrix(barInk(theme))} />
        </filter>
      </svg>
      <img
        src={assetUrl(theme?.returnImage ?? RETURN_ICON)}
        alt=""
        draggable={false}
        style={{
          width: w(38),
          height: h(38),
          filter: `url(#${filterId})`,
        }}
      />
    </button>
  );
}

export interface ThemeScaffoldProps {
  children?: ReactNode;
  /** The bar's title and actions; a `ThemeAppBar` element is taken apart the same way. */
  appBar?: AppBarData | ReactElement<AppBarData>;
  bottomNavigationBar?: ReactNode;
}

/**
 * A themed page: the theme's background under the body; with `appBar`, a bar in the theme's colour with
 * a back button that leaves the page.
 */
export const ThemeScaffold = observer(function ThemeScaffold({
  children,
  appBar,
  bottomNavigationBar,
}: ThemeScaffoldProps) {
  const theme = currentTheme();
  const bar = appBar === undefined ? undefined : isValidElement(appBar) ? appBar.props : appBar;
  return (
    <div
      className="qc-scaffold"
      style={{
        background: theme?.backgroundColor === undefined ? undefined : argbToCss(theme.backgroundColor),
      }}
    >
      {bar && (
        <AppBarFrame
          background={theme?.appBarColor}
          leading={<BackButton theme={theme} />}
          title={bar.title}
          actions={bar.actions}
        />
      )}
      <div className="qc-scaffold-body">{children}</div>
      {bottomNavigationBar}
    </div>
  );
});

/**
 * An app bar in the current theme's appBarColor, read when it is built: it follows a theme change when
 * the page around it builds again.
 */
export function ThemeAppBar({ title, actions }: AppBarData): ReactNode {
  return <AppBarFrame background={currentTheme()?.appBarColor} title={title} actions={actions} />;
}

// ---- fade-in ----------------------------------------------------------------------------------------

/** Shows its child fading from half to full opacity over 200 ms, once per mount. */
export function OpacityTansWidget({ children }: { children?: ReactNode }): ReactNode {
  return <div className="qc-opacity-tans">{children}</div>;
}
