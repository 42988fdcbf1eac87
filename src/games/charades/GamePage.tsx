/*
 * Puts a game of charades on screen and connects its `GamePageState` to the app. The page creates
 * the state with a set of functions for storage, speech, vibration, dialogs and timers, starts
 * loading after mounting, and draws what the state holds. Presses on the buttons go into the
 * state; the state calls back through those functions to open the configuration or result dialog
 * on the same navigator. The configuration dialog answers through the promise of its push, whereas
 * the result dialog ends the page through a callback.
 */
import { SpinLoading, Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppBarAction, ICON_PATHS } from '../../base/AppBarAction';
import { bus } from '../../base/eventBus';
import { LightGamePage } from '../../base/GamePageFrame';
import { DIALOG_BARRIER, GeneralDialogView, useCloseDialog } from '../../base/generalDialog';
import { myStore } from '../../base/myStore';
import { H3Container } from '../../base/themedViews';
import { voicePlay } from '../../base/voicePlay';
import { assetUrl } from '../../platform/files';
import { vibrate } from '../../platform/vibration';
import { useNavigator, useRoute } from '../../ui/NavigatorView';
import type { StackNavigator } from '../../ui/navigator';
import { showToast } from '../../ui/toast';
import { usePageTimers } from '../shared/pageTimers';
import { timerTitle } from './rules';
import { type AnswerKind, type GameConfig, GamePageState, type GameResult } from './state';
import { StorageService } from './storage';
import { accentColor, ICONS, PageMessage, PathIcon, randomThemeIcon, StartIcon } from './views';
import './charades.css';

/**
 * The value kept in the configuration, then the label shown for it.
 */
const MODES = [
  ['solo', '个人模式'],
  ['team', '团队模式'],
] as const;

/**
 * Route options shared by the configuration and result dialogs. Since the barrier can dismiss
 * them, either dialog may end without its button being pressed, so code after a push can't count
 * on a value.
 */
function dialogOptions(name: string) {
  return {
    kind: 'dialog' as const,
    transition: 'scale' as const,
    barrierDismissible: true,
    barrierColor: DIALOG_BARRIER,
    name,
  };
}

/** The button of the two dialogs ("开始", "关闭"): the label between two start icons. */
function DialogButton({ label, onPress, testId }: { label: string; onPress: () => void; testId: string }) {
  return (
    <button type="button" className="qc-charades-dialog-button" data-testid={testId} onClick={onPress}>
      <H3Container decoration={{ borderRadius: 23 }} height={50} alignment="center">
        <span className="qc-charades-dialog-button-row">
          <StartIcon />
          <span>{label}</span>
          <StartIcon />
        </span>
      </H3Container>
    </button>
  );
}

/**
 * The value belongs to the caller; the row just shows it and reports changes. A range input
 * delivers its value as text, hence the `Number` before `onChange`. Steps count from `min`: 10 to
 * 300 with step 10 gives the 30 positions 10, 20, … 300.
 */
function SliderRow(props: {
  label: string;
  min: number;
  max: number;
  step: number;
  value: number;
  onChange: (v: number) => void;
  testId: string;
}) {
  return (
    <div className="qc-charades-config-row">
      <span>{props.label}</span>
      <input
        type="range"
        min={props.min}
        max={props.max}
        step={props.step}
        value={props.value}
        data-testid={props.testId}
        onChange={(e) => props.onChange(Number(e.currentTarget.value))}
        style={{ accentColor: accentColor() }}
      />
      <b data-testid={`${props.testId}-value`}>{props.value}</b>
    </div>
  );
}

/** A choice among options given as [value, label]; `blank` adds an empty entry while nothing is chosen. */
function SelectRow(props: {
  label: string;
  testId: string;
  value: string;
  /**
   * The added entry is disabled: it can stand for "nothing chosen" but can't be picked. Without
   * it, a select whose value is '' would display the first option as if it had been chosen.
   */
  blank?: boolean;
  /**
   * Values serve as React keys and must be distinct. Pack names meet this because they are the
   * keys of a map.
   */
  options: readonly (readonly [string, string])[];
  onChange: (value: string) => void;
}) {
  return (
    <label className="qc-charades-config-row">
      <span>{props.label}</span>
      <select
        data-testid={props.testId}
        value={props.value}
        onChange={(e) => props.onChange(e.currentTarget.value)}
      >
        {props.blank && <option value="" disabled />}
        {props.options.map(([value, label]) => (
          <option key={value} value={value}>
            {label}
          </option>
        ))}
      </select>
    </label>
  );
}

const SwitchRow = observer(function SwitchRow(props: {
  label: string;
  testId: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  // The cast in the style is needed because React's style type does not know custom properties
  // such as `--checked-color`.
  return (
    <div className="qc-charades-config-row">
      <span>{props.label}</span>
      <Switch
        data-testid={props.testId}
        checked={props.checked}
        onChange={props.onChange}
        style={{ '--checked-color': accentColor() } as React.CSSProperties}
      />
    </div>
  );
});

/** The configuration dialog: edits copies; "开始" hands them back, any other way out discards them. */
const ConfigDialog = observer(function ConfigDialog(props: {
  /**
   * Chooses the title: 0 gives the general one, any other index announces the named team's turn.
   * The settings action passes 0 as well.
   */
  teamIndex: number;
  teamName: string;
  initial: GameConfig;
  packNames: readonly string[];
}) {
  // `initial` seeds the dialog's state on the first render. A later change of the prop would not
  // reach a dialog that is already open.
  const [c, setC] = useState<GameConfig>(props.initial);
  const close = useCloseDialog();
  // Merges a patch into the newest configuration, so two changes made before a redraw are both
  // kept. For example, `{ seconds: 90 }` replaces the seconds and leaves mode, pack and switches
  // as they were. A new object is built, so the one passed as `initial` stays unchanged.
  const set = (patch: Partial<GameConfig>) => setC((prev) => ({ ...prev, ...patch }));
  return (
    <GeneralDialogView
      isOwnPadding
      title={
        <h2 className="qc-charades-dialog-title">
          {props.teamIndex === 0 ? '游戏配置' : `准备 ${props.teamName} 答题`}
        </h2>
      }
      child={
        <div className="qc-charades-config" data-testid="charades-config">
          <SelectRow
            label="选择模式"
            testId="config-mode"
            value={c.mode}
            options={MODES}
            onChange={(v) => set({ mode: v === 'team' ? 'team' : 'solo' })}
          />
          <SelectRow
            label="选择词包"
            testId="config-pack"
            value={c.selectedPack ?? ''}
            blank={c.selectedPack === undefined}
            options={props.packNames.map((name) => [name, name] as const)}
            onChange={(v) => set({ selectedPack: v })}
          />
          <SwitchRow
            label="随机出题"
            testId="config-random"
            checked={c.randomPacks}
            onChange={(v) => set({ randomPacks: v })}
          />
          <SwitchRow
            label="无限时间"
            testId="config-unlimited"
            checked={c.unlimitedTime}
            onChange={(v) => set({ unlimitedTime: v })}
          />
          <SliderRow
            label="题目数量"
            min={5}
            max={50}
            step={1}
            value={c.questionsPerTurn}
            onChange={(v) => set({ questionsPerTurn: v })}
            testId="config-questions"
          />
          <SliderRow
            label="时间（秒）"
            min={10}
            max={300}
            step={10}
            value={c.seconds}
            onChange={(v) => set({ seconds: v })}
            testId="config-seconds"
          />
        </div>
      }
      action={<DialogButton label="开始" testId="config-start" onPress={() => close(c)} />}
    />
  );
});

/** The result of a game; "关闭" also closes the game page. */
function ResultDialog({ result, onClose }: { result: GameResult; onClose: () => void }) {
  const close = useCloseDialog();
  // The three lines at the top show the record's totals, not its `score`, which is declared as the
  // count of the last turn alone. Team scores come from `result.teams` and appear in team mode.
  const r = result.record;
  return (
    <GeneralDialogView
      isOwnPadding
      title={<h2 className="qc-charades-dialog-title">游戏结束</h2>}
      child={
        <div className="qc-charades-result" data-testid="charades-result">
          <div>答对: {r.totalCorrect}</div>
          <div>答错: {r.totalWrong}</div>
          <div>跳过: {r.totalSkipped}</div>
          {result.mode === 'team' && (
            <div className="qc-charades-result-teams">
              {result.teams.map((t) => (
                <div key={t.name} data-testid="result-team">
                  {t.name}: {t.score} 分
                </div>
              ))}
            </div>
          )}
          {!result.saved && (
            <div className="qc-charades-result-note" data-testid="result-not-saved">
              记录保存失败，本局未计入历史
            </div>
          )}
        </div>
      }
      action={
        <DialogButton
          label="关闭"
          testId="result-close"
          onPress={() => {
            // This handler belongs to the button, so dismissing the dialog by its barrier runs
            // none of these steps.
            bus.send('loadAd');
            // The dialog closes itself before the page goes. `onClose` pops the page's route with
            // whatever lies above it, so in the other order the dialog would already have been
            // taken away.
            close();
            onClose();
          }}
        />
      }
    />
  );
}

/**
 * Builds the functions a `GamePageState` needs. There is a circle to break: the state needs `deps`
 * to be constructed, while the configuration dialog needs the pack names from that state. So
 * `deps` closes over a variable that `bind` fills once the state exists.
 */
function makeDeps(nav: StackNavigator, closePage: () => void, timers: ReturnType<typeof usePageTimers>) {
  // Undefined until `bind` has run; a configuration dialog built before that would offer an empty
  // pack list.
  let state: GamePageState | undefined;
  const deps = {
    loadWordPacks: () => StorageService.loadWordPacks(),
    saveRecord: (r: Parameters<typeof StorageService.saveRecord>[0]) => StorageService.saveRecord(r),
    speak: voicePlay,
    // The setting is looked up at the moment of the call, so switching vibration off during a game
    // takes effect from the next one.
    vibrate: (ms: number) => {
      if (myStore().hasVibration) vibrate(ms);
    },
    sendLoadAd: () => bus.send('loadAd'),
    // Returns the promise of the push, which delivers the configuration that "开始" passes to
    // `close`. The pack names are read inside the builder function, not when `deps` is made, so
    // they are those the state holds once the dialog is built.
    showConfig: (teamIndex: number, teamName: string, initial: GameConfig) =>
      nav.push<GameConfig>(
        () => (
          <ConfigDialog
            teamIndex={teamIndex}
            teamName={teamName}
            initial={initial}
            packNames={[...(state?.packs.keys() ?? [])]}
          />
        ),
        dialogOptions('charades-config'),
      ),
    // The push is not awaited and nothing is returned to the state. What follows the result runs
    // through `closePage` instead.
    showResult: (result: GameResult) =>
      void nav.push(
        () => <ResultDialog result={result} onClose={closePage} />,
        dialogOptions('charades-result'),
      ),
    showNoWords: () => showToast('没有可出的词，请先到「词库管理」添加'),
    now: () => new Date(),
    random: Math.random,
    timers,
  };
  return {
    deps,
    // Has to be called after the state is constructed and before a configuration dialog is shown.
    bind: (s: GamePageState) => {
      state = s;
    },
  };
}

/**
 * The label is also part of the test id: "朗读" gives `action-朗读`. Changing a label therefore
 * changes the id that tests look for.
 */
const ActionButton = observer(function ActionButton(props: {
  label: string;
  icon: string;
  onPress: () => void;
}) {
  const { label, icon, onPress } = props;
  const picture = randomThemeIcon();
  return (
    <button type="button" className="qc-charades-action" data-testid={`action-${label}`} onClick={onPress}>
      <H3Container decoration={{ borderRadius: 23 }} width={85} height={50} alignment="center">
        <span className="qc-charades-action-inner">
          {picture === '' ? (
            <PathIcon d={icon} size={20} color="#fff" />
          ) : (
            <img src={assetUrl(picture)} alt="" width={30} height={30} style={{ objectFit: 'contain' }} />
          )}
          <span>{label}</span>
        </span>
      </H3Container>
    </button>
  );
});

/**
 * Label, icon and the kind passed to `state.answer`, in the order the buttons appear. The label
 * doubles as the React key, so no two entries may share one.
 */
const ANSWERS: readonly [string, string, AnswerKind][] = [
  ['答对', ICONS.check, 'correct'],
  ['答错', ICONS.close, 'wrong'],
  ['跳过', ICONS.skipNext, 'skipped'],
];

/** The charades game: solo or two teams, a word at a time, with a countdown and a stored record. */
export const GamePage = observer(function GamePage() {
  const nav = useNavigator();
  const route = useRoute();
  const timers = usePageTimers();
  // The initializer form of `useState` keeps one game for the life of the page; constructing the
  // state directly in the body would make a new one at every render. The navigator, route and
  // timers captured here are those of the first render.
  const [state] = useState(() => {
    const { deps, bind } = makeDeps(
      nav,
      // A turn can end under the configuration dialog opened by the settings action: the page takes it along.
      () => {
        // Without a route there is nothing to pop and the call does nothing.
        if (route) nav.popRouteAndAbove(route);
      },
      timers,
    );
    const s = new GamePageState(deps);
    // Done before the state is handed to the page, so that the load started by the effect below,
    // and any dialog following from it, finds the state in place.
    bind(s);
    return s;
  });

  // Loading starts after the first render, which is why the page has a loading view. The cleanup
  // disposes the state when the page goes away, however it is left.
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);

  if (state.loadState === 'loading') {
    return (
      <div className="qc-charades-loading" data-testid="charades-game-loading">
        <SpinLoading />
      </div>
    );
  }
  // Returning here leaves out the answer buttons and the settings action, so nothing on this view
  // can start a turn while the packs are unreadable.
  if (state.loadState === 'error') {
    return (
      <LightGamePage title="你说我猜" testId="charades-game-page">
        <PageMessage testId="charades-packs-error">
          词包数据无法读取，已原样保留，暂时无法开始游戏
        </PageMessage>
      </LightGamePage>
    );
  }
  // The title is the countdown, worked out from the state on each render. The word box is left out
  // while there is no current word. An empty set of packs adds a hint, but the buttons stay, so
  // the state's `answer` and `readWord` can be called without any word on screen.
  return (
    <LightGamePage
      title={timerTitle(state.unlimitedTime, state.secondsLeft)}
      testId="charades-game-page"
      actions={
        <AppBarAction
          label="游戏设置"
          icon={ICON_PATHS.settings}
          themeIconIndex={1}
          testId="charades-settings"
          onPress={() => void state.openConfig(0)}
        />
      }
    >
      <div className="qc-charades-game">
        <div style={{ height: 40 }} />
        {state.currentWord !== undefined && (
          <div className="qc-charades-word" data-testid="charades-word">
            {state.currentWord}
          </div>
        )}
        {state.packs.size === 0 && <PageMessage>还没有词包，请先到「词库管理」添加</PageMessage>}
        <div style={{ height: 40 }} />
        <div className="qc-charades-actions">
          <ActionButton label="朗读" icon={ICONS.mic} onPress={() => state.readWord()} />
          {ANSWERS.map(([label, icon, kind]) => (
            <ActionButton key={label} label={label} icon={icon} onPress={() => state.answer(kind)} />
          ))}
        </div>
      </div>
    </LightGamePage>
  );
});
