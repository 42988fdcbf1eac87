import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { argbToCss } from '../../base/color';
import type { SelectType } from '../../base/constantUtil';
import { bus } from '../../base/eventBus';
import { myStore } from '../../base/myStore';
import { tellIfNotKept } from '../../base/saveOutcome';
import { currentTheme } from '../../base/tavoStore';
import { debugLog } from '../../platform/log';
import { useNavigator, useRoute } from '../../ui/NavigatorView';
import type { StackNavigator } from '../../ui/navigator';
import { showToast } from '../../ui/toast';
import {
  ADD_FAILED_MESSAGE,
  ADD_PICTURE_HINT,
  addCustomPicture,
  ChoiceNotKeptError,
  CUSTOM_CHIP_KEY,
  chipKeyOf,
  currentChipKey,
  customPicturesOf,
  deleteCustomPicture,
  ensureCustomPictures,
  type ImageDecoder,
  NOT_AN_IMAGE_MESSAGE,
  NotAnImageError,
  pictureChips,
  setChipKeyOf,
} from './pictureStyle';
import { StoredPicture } from './StoredPicture';
import './pictureStylePicker.css';

/** How long a press must last to count as a long press (ms). */
const LONG_PRESS_MS = 500;

export interface PictureStyleTab {
  type: SelectType;
  label: string;
}

export interface PictureStylePickerOptions {
  /** Dialog title, e.g. "选择样式". */
  title: string;
  /** The kinds the picker chooses, one tab each; with a single kind no tab row is shown. */
  tabs: readonly PictureStyleTab[];
  /** The picture the page shows now for a kind (read while the picker draws, so it may be observable). */
  selected: (type: SelectType) => string;
  /**
   * The page's picture of a kind changed: chosen in the picker (already kept in the settings store), or
   * reset to the default because the chosen own picture was deleted.
   */
  onChange: (type: SelectType, path: string) => void;
  /** Text of the delete confirmation. */
  deleteQuestion: string;
  /** With a stored chip key that no chip has: true marks the first chip, false marks none. */
  markFallbackChip?: boolean;
  /** Tests replace the picture check. */
  decode?: ImageDecoder;
}

/**
 * Opens the picture picker over the page of `nav` once the own pictures of its first kind are loaded.
 * Resolves when the picker has closed.
 */
export async function showPictureStylePicker(
  nav: StackNavigator,
  options: PictureStylePickerOptions,
): Promise<void> {
  const first = options.tabs[0];
  if (!first) return;
  await ensureCustomPictures(first.type);
  await nav.push(() => <PictureStylePicker {...options} />, {
    kind: 'dialog',
    barrierDismissible: true,
    name: 'picture-style-picker',
  });
}

/** The delete question; resolves true for "删除", false for "取消", undefined when dismissed. */
function confirmDelete(nav: StackNavigator, question: string): Promise<boolean | undefined> {
  return nav.push<boolean>(() => <DeleteConfirm question={question} />, {
    kind: 'dialog',
    barrierDismissible: true,
    name: 'delete-picture-confirm',
  });
}

const DeleteConfirm = observer(function DeleteConfirm({ question }: { question: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const accent = argbToCss(currentTheme()?.h3containerColor ?? 0xff333333);
  const close = (answer: boolean) => {
    if (route) nav.popRoute(route, answer);
  };
  return (
    <div className="qc-picker-confirm" role="alertdialog" data-testid="delete-picture-confirm">
      <div className="qc-picker-title">删除图标</div>
      <div className="qc-picker-confirm-text">{question}</div>
      <div className="qc-picker-confirm-actions">
        <button type="button" style={{ color: accent }} onClick={() => close(false)}>
          取消
        </button>
        <button type="button" style={{ color: accent }} onClick={() => close(true)}>
          删除
        </button>
      </div>
    </div>
  );
});

/** Press handlers that tell a tap from a long press. */
function usePress(onTap: () => void, onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longFired = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: () => {
      longFired.current = false;
      cancel();
      // Timed also without a long-press action: a long press then chooses nothing (a mouse still clicks).
      timer.current = setTimeout(() => {
        timer.current = undefined;
        longFired.current = true;
        onLongPress?.();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onClick: () => {
      if (longFired.current) {
        longFired.current = false;
        return;
      }
      onTap();
    },
  };
}

function PictureCell({
  path,
  framed,
  onChoose,
  onDelete,
}: {
  path: string;
  framed: boolean;
  onChoose: () => void;
  onDelete?: () => void;
}) {
  const press = usePress(onChoose, onDelete);
  return (
    <button
      type="button"
      className={`qc-picker-cell${framed ? ' qc-picker-cell-selected' : ''}`}
      data-testid="picker-picture"
      data-path={path}
      data-selected={framed}
      {...press}
    >
      <StoredPicture path={path} fit="contain" />
    </button>
  );
}

export const PictureStylePicker = observer(function PictureStylePicker({
  title,
  tabs,
  selected,
  onChange,
  deleteQuestion,
  markFallbackChip = true,
  decode,
}: PictureStylePickerOptions) {
  const nav = useNavigator();
  const route = useRoute();
  const [type, setType] = useState<SelectType>(() => tabs[0]!.type);
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((n) => n + 1);
  const input = useRef<HTMLInputElement>(null);
  const accent = argbToCss(currentTheme()?.h3containerColor ?? 0xff333333);

  const chips = pictureChips(customPicturesOf(type));
  const storedKey = chipKeyOf(type);
  const chipKey = currentChipKey(storedKey, chips);
  const markedKey = markFallbackChip || storedKey === chipKey ? chipKey : undefined;
  const pictures = chips.find(([k]) => k === chipKey)?.[1].icons ?? [];
  const picked = selected(type);

  const chooseTab = async (next: SelectType) => {
    setType(next);
    await ensureCustomPictures(next);
    rebuild();
  };

  // A choice that could not be stored is told; the picker stays open showing the stored one.
  const choose = async (path: string) => {
    if (!tellIfNotKept(await myStore().setSelectedPath(type, path))) return;
    onChange(type, path);
    if (route) nav.popRoute(route);
    bus.send('loadAd');
  };

  const remove = async (path: string) => {
    if ((await confirmDelete(nav, deleteQuestion)) !== true) return;
    try {
      const reset = await deleteCustomPicture(type, path);
      if (reset !== undefined) onChange(type, reset);
    } catch (e) {
      if (e instanceof ChoiceNotKeptError) tellIfNotKept(false);
      debugLog('delete custom picture', e);
    }
    rebuild();
  };

  const add = async (file: File | undefined) => {
    if (!file) return;
    try {
      await addCustomPicture(type, file, { decode });
    } catch (e) {
      debugLog('add custom picture', e);
      showToast(e instanceof NotAnImageError ? NOT_AN_IMAGE_MESSAGE : ADD_FAILED_MESSAGE);
      return;
    }
    await ensureCustomPictures(type);
    rebuild();
  };

  let cells: ReactNode[] = pictures.map((p) => (
    <PictureCell
      key={p}
      path={p}
      framed={p === picked}
      onChoose={() => void choose(p)}
      onDelete={chipKey === CUSTOM_CHIP_KEY ? () => void remove(p) : undefined}
    />
  ));
  if (chipKey === CUSTOM_CHIP_KEY) {
    cells = [
      <button
        type="button"
        key="__add"
        className="qc-picker-add"
        data-testid="picker-add"
        aria-label="添加图片"
        onClick={() => {
          showToast(ADD_PICTURE_HINT);
          input.current?.click();
        }}
      >
        <svg width="36" height="36" viewBox="0 0 24 24" aria-hidden="true">
          <path fill="#999" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
        </svg>
      </button>,
      ...cells,
    ];
  }

  return (
    <div className="qc-picker" role="dialog" data-testid="picture-style-picker" data-type={type}>
      <div className="qc-picker-title">{title}</div>
      {tabs.length > 1 && (
        <div className="qc-picker-tabs" role="tablist">
          {tabs.map((t) => {
            const on = t.type === type;
            return (
              <button
                type="button"
                role="tab"
                aria-selected={on}
                key={t.type}
                className="qc-picker-tab"
                data-testid={`picker-tab-${t.type}`}
                style={{ color: on ? accent : undefined }}
                onClick={() => void chooseTab(t.type)}
              >
                {t.label}
                <span
                  className={`qc-picker-tab-line${on ? ' qc-picker-tab-line-on' : ''}`}
                  style={{ background: accent }}
                />
              </button>
            );
          })}
        </div>
      )}
      <div className="qc-picker-chips">
        {chips.map(([key, theme]) => (
          <button
            type="button"
            key={key}
            className="qc-picker-chip"
            data-testid={`picker-chip-${key}`}
            data-current={key === markedKey}
            style={key === markedKey ? { background: accent, color: '#fff', borderColor: accent } : undefined}
            onClick={() => setChipKeyOf(type, key)}
          >
            {theme.name}
          </button>
        ))}
      </div>
      <div className="qc-picker-grid">{cells}</div>
      <input
        ref={input}
        type="file"
        accept="image/*"
        data-testid="picker-file-input"
        style={{ display: 'none' }}
        onChange={(e) => {
          const file = e.currentTarget.files?.[0];
          e.currentTarget.value = '';
          void add(file);
        }}
      />
    </div>
  );
});
