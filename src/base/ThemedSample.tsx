/*
 * Builds a demo page and a demo dialog out of the themed views, so the colours of the current
 * theme can be seen together. The two are independent: the page renders from its own markup, while
 * the dialog opens only when openSampleDialog is called.
 */
import { GeneralDialog, useCloseDialog } from './generalDialog';
import { H1Text, H2Container, H3Container, H3Text, ThemeScaffold } from './themedViews';

/** A page made only of the themed views, for checking a colour theme by eye and in the browser tests. */
export function ThemedSample() {
  return (
    <ThemeScaffold appBar={{ title: <H3Text text="主题示例" style={{ fontSize: 18 }} /> }}>
      <div data-testid="themed-sample" style={{ padding: 16, display: 'grid', gap: 12 }}>
        <H2Container decoration={{ borderRadius: 8 }} padding={12}>
          <H3Text text="卡片文字" />
        </H2Container>
        <H3Container decoration={{ borderRadius: 23 }} padding={12} alignment="center">
          <span data-testid="themed-accent">
            <H1Text text="强调按钮" style={{ color: 'red', fontSize: 16, fontStyle: 'italic' }} />
          </span>
        </H3Container>
      </div>
    </ThemeScaffold>
  );
}

/**
 * Calls useCloseDialog as a hook during render, so this has to be a component of its own, rendered
 * as part of the dialog's content; openSampleDialog is a plain function and cannot call hooks.
 */
function SampleAction() {
  const close = useCloseDialog();
  return (
    <button type="button" onClick={() => close()} style={{ margin: 16 }}>
      知道了
    </button>
  );
}

/** Opens a sample general dialog. */
export function openSampleDialog(isExternalReturn: boolean): void {
  GeneralDialog.dialog(
    <SampleAction />,
    <div style={{ padding: 16 }}>示例内容</div>,
    undefined,
    <div data-testid="sample-dialog" style={{ padding: 16, fontWeight: 700 }}>
      示例对话框
    </div>,
    { isExternalReturn },
  );
}
