import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { HsvaColorPicker } from 'react-colorful';
import { type Argb, argbToCss } from '../base/color';
import { LightGamePage } from '../base/GamePageFrame';
import { debugLog } from '../platform/log';
import { useNavigator, useRoute } from '../ui/NavigatorView';
import type { StackNavigator } from '../ui/navigator';
import { argbToHsva, colorLabels, type Hsva, hsvaToArgb, parseColorCode } from './colorCode';
import {
  DialogButton,
  EditorButtons,
  EditorRowBox,
  editorAccent,
  editorTextColor,
  RowDeleteButton,
  useEditorSave,
} from './editorViews';
import { ImeTextField } from './ImeTextField';
import type { OptionEditorState } from './optionEditor';
import type { WheelConfig } from './wheelConfig';
import './wheelEditors.css';

/**
 * The colour dialog of one option: a picker (saturation and value, hue, opacity) with the colour's
 * RGB, HSV and HSL values, and a field for a hexadecimal code. Closes with the colour on "确定", with
 * nothing on "关闭" or a tap outside.
 */
export function ColorDialog({ initial }: { initial: Argb }) {
  const nav = useNavigator();
  const route = useRoute();
  const [hsva, setHsva] = useState<Hsva>(() => argbToHsva(initial));
  const color = hsvaToArgb(hsva);
  const labels = colorLabels(color);
  const accent = editorAccent();
  const close = (result?: Argb) => {
    if (route) nav.popRoute(route, result);
  };
  const onCode = (text: string) => {
    const parsed = parseColorCode(text);
    if (parsed.kind === 'colour') setHsva(argbToHsva(parsed.color));
    else if (parsed.kind === 'invalid') debugLog(`⚠️ 无效颜色代码: ${text}`);
    return undefined;
  };
  return (
    <div className="qc-editor-dialog-layer">
      <div className="qc-editor-dialog" data-testid="color-dialog">
        <div className="qc-editor-dialog-title">选择颜色</div>
        <div className="qc-editor-dialog-content">
          <div className="qc-color-picker">
            <HsvaColorPicker color={hsva} onChange={setHsva} />
          </div>
          <div className="qc-color-labels" data-testid="color-labels" data-color={labels.hex}>
            <div>{labels.rgb}</div>
            <div>{labels.hsv}</div>
            <div>{labels.hsl}</div>
          </div>
          <div className="qc-color-code-row">
            <span>自定义: </span>
            <ImeTextField
              initialText=""
              placeholder="如 FF5733"
              className="qc-editor-dialog-field"
              testId="color-code"
              onText={onCode}
            />
            <span
              className="qc-editor-dot"
              data-testid="color-preview"
              style={{ background: argbToCss(color), width: 28, height: 28 }}
            />
          </div>
        </div>
        <div className="qc-editor-dialog-actions">
          <DialogButton label="关闭" color={accent} onTap={() => close()} />
          <DialogButton label="确定" color={accent} onTap={() => close(color)} testId="color-ok" />
        </div>
      </div>
    </div>
  );
}

/** Opens the colour dialog; resolves with the confirmed colour, or undefined. */
export function openColorPicker(nav: StackNavigator, initial: Argb): Promise<Argb | undefined> {
  return nav.push<Argb>(() => <ColorDialog initial={initial} />, {
    kind: 'dialog',
    barrierDismissible: true,
    name: 'color-dialog',
  });
}

/** Stores an edited option list; resolves whether it was stored. */
export type SaveOptions = (options: WheelConfig[]) => Promise<boolean>;

/**
 * Edits the options of one wheel type on a copy: a row per option with its colour dot, title field and
 * delete button, "添加" and "保存" below. "保存" and the system back action store the edited list and
 * close the page with it (a list that could not be stored is told, and the page stays open); the back
 * icon closes it with nothing, leaving the wheel as it was.
 */
export const WheelOptionPage = observer(function WheelOptionPage({
  typeName,
  state,
  saveOptions,
}: {
  typeName: string;
  state: OptionEditorState;
  saveOptions: SaveOptions;
}) {
  const nav = useNavigator();
  const accent = editorAccent();
  const textColor = editorTextColor();
  const rows = state.rows;
  const canDelete = state.canDelete;

  const save = useEditorSave(() => state.result(), saveOptions);

  const pickColor = async (id: number, color: Argb) => {
    const picked = await openColorPicker(nav, color);
    if (picked !== undefined) state.setColor(id, picked);
  };

  return (
    <LightGamePage title={`配置转盘 - ${typeName}`} testId="wheel-option-page">
      <div className="qc-editor-page-body">
        <div className="qc-editor-list">
          {rows.map((row) => (
            <EditorRowBox key={row.id} testId="option-row">
              <button
                type="button"
                className="qc-editor-dot"
                aria-label="选择颜色"
                data-testid="option-color"
                data-color={row.value.color.toString(16).toUpperCase()}
                style={{ background: argbToCss(row.value.color) }}
                onClick={() => void pickColor(row.id, row.value.color)}
              />
              <ImeTextField
                initialText={row.value.title}
                placeholder="请输入选项内容"
                className="qc-editor-field"
                style={{ color: textColor }}
                testId="option-title"
                onText={(text) => state.setTitle(row.id, text)}
              />
              <RowDeleteButton
                testId="option-delete"
                disabled={!canDelete}
                onPress={() => state.remove(row.id)}
              />
            </EditorRowBox>
          ))}
        </div>
        <EditorButtons accent={accent} onAdd={() => state.add()} onSave={save} />
      </div>
    </LightGamePage>
  );
});
