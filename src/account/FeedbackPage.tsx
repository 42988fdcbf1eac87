/*
 * Shows a feedback form and hands the finished text to a mail app as a mailto address, so the page
 * itself posts nothing to a server. Input handlers write into one mutable FeedbackPageState and
 * then force a render, while the contact handlers first run the form store's checks so that the
 * error texts match what was typed. Submitting reads those stored errors instead of checking the
 * phone and email again, builds the mail and waits for the launcher's answer. That answer decides
 * whether the text is cleared or kept for another try.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { argbToCss } from '../base/color';
import { tr } from '../base/language';
import { sp, w } from '../base/sizing';
import { TintedImage } from '../base/TintedImage';
import { currentTheme, TavoStore, tavoStore } from '../base/tavoStore';
import { characterCount, LimitedTextArea, LimitedTextInput } from '../base/textLimit';
import { H2Container, ThemeAppBar, ThemeScaffold } from '../base/themedViews';
import { appConfig } from '../platform/config';
import { assetUrl } from '../platform/files';
import { debugLog } from '../platform/log';
import { launchUrl } from '../platform/urlLauncher';
import { loadingOverlay } from '../ui/LoadingOverlay';
import { useNavigator } from '../ui/NavigatorView';
import { showToast } from '../ui/toast';
import {
  checkFeedback,
  EMAIL_MAX_LENGTH,
  FEEDBACK_MAX_LENGTH,
  FEEDBACK_NOT_SENT,
  feedbackMailto,
  PHONE_LENGTH,
  phoneDigits,
} from './feedbackRules';
import { openContactPage } from './webLinks';
import './FeedbackPage.css';

/** The form's own state: the entered texts, the submit guard and a form store for type and errors. */
export class FeedbackPageState {
  content = '';
  phone = '';
  email = '';
  /**
   * Goes false while a submit is running and returns to true when the check or the hand-over
   * fails. After a successful hand-over it stays false, so further presses do nothing until the
   * page is mounted anew.
   */
  submitAllowed = true;
  /**
   * A separate store instance, so the chosen index and the error texts belong to this page, while
   * the list of types is read from tavoStore().
   */
  readonly form = new TavoStore();
}

/** One contact row: icon, label and field box, with its check's red line under it while it fails. */
function ContactField(p: {
  icon: string;
  label: string;
  labelColor: string;
  inputRef: React.RefObject<HTMLInputElement | null>;
  testId: string;
  type: 'tel' | 'email';
  inputMode?: 'numeric';
  placeholder: string;
  value: string;
  maxCharacters: number;
  /**
   * Passed on to the text input; the phone row gives phoneDigits, the email row leaves it out.
   */
  filter?: (text: string) => string;
  textStyle: React.CSSProperties;
  /**
   * An empty string means the check passes, and then no error element is rendered at all.
   */
  error: string;
  onChange: (text: string) => void;
  /**
   * Runs on Enter: the phone row moves the focus to the email input, the email row drops the
   * focus.
   */
  onDone: () => void;
}) {
  return (
    <>
      <div className="qc-feedback-field-row">
        <img src={assetUrl(p.icon)} alt="" width={20} height={20} />
        <span style={{ color: p.labelColor, fontSize: sp(13.33) }}>{p.label}</span>
        <H2Container
          width={w(260)}
          height={w(44.67)}
          decoration={{ borderRadius: 10, border: '1px solid #e6e6e6' }}
          alignment="centerLeft"
        >
          <LimitedTextInput
            ref={p.inputRef}
            testId={p.testId}
            className="qc-feedback-input"
            inputMode={p.inputMode}
            type={p.type}
            placeholder={p.placeholder}
            value={p.value}
            maxCharacters={p.maxCharacters}
            filter={p.filter}
            style={p.textStyle}
            onChange={p.onChange}
            onKeyDown={(e) => {
              if (e.key === 'Enter') p.onDone();
            }}
          />
        </H2Container>
      </div>
      {p.error !== '' && (
        <div className="qc-feedback-error" data-testid={`${p.testId}-error`}>
          {p.error}
        </div>
      )}
    </>
  );
}

export const MyFeedbackPage = observer(function MyFeedbackPage() {
  const nav = useNavigator();
  // The initializer function makes the state object once per mount. It has no setter because its
  // fields are changed in place, which React does not notice by itself.
  const [state] = useState(() => new FeedbackPageState());
  // Only the change of this counter matters, not its value. The updater form adds to the latest
  // number, so it still causes a render when called from an older closure, such as submit after
  // its await.
  const [, rebuild] = useState(0);
  const contentRef = useRef<HTMLTextAreaElement>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const theme = currentTheme();
  // Colours are numbers with alpha first: 0xff333333 is fully opaque (ff) with 33 for red, green
  // and blue. The fallback applies when there is no theme or it lacks the colour.
  const h2 = argbToCss(theme?.h2textColor ?? 0xff333333);
  const h3 = argbToCss(theme?.h3textColor ?? 0xff333333);
  // The array follows the map's order, and feedbackIndex is a position in it. Rendering and submit
  // must use the same order, or the mail would name another type than the one highlighted.
  const types = [...tavoStore().feedbackType.values()];
  const blurAll = () => {
    contentRef.current?.blur();
    phoneRef.current?.blur();
    emailRef.current?.blur();
  };

  const submit = async () => {
    blurAll();
    if (!state.submitAllowed) return;
    // Only the error texts go in, not the phone or email, so the result relies on detection and
    // estimate having run at each edit.
    const check = checkFeedback(state.content, state.form.errorPhone, state.form.errorEmail);
    // A failed check with short content ends here, before the guard and overlay are touched. With
    // 4 characters only the toast appears; with 12 characters and a failing phone, the code goes
    // on to the else branch below.
    if (!check.ok && (state.content.length === 0 || state.content.length < 10)) {
      showToast(check.toast);
      return;
    }
    // Set before the first await, so a second press during the hand-over returns at the guard
    // above.
    state.submitAllowed = false;
    const overlay = loadingOverlay.show(tr('in_feedback'));
    if (check.ok) {
      // The configured address is used only when the store's entry is null or undefined; an empty
      // string there would be taken as it is.
      const to = tavoStore().services[0]?.[3] ?? appConfig.feedbackEmail;
      const mail = feedbackMailto(to, {
        type: types[state.form.feedbackIndex] ?? '',
        content: state.content,
        phone: state.phone,
        email: state.email,
        appName: appConfig.appName,
      });
      // The text is kept until a mail app has really taken the mail.
      const handed = await launchUrl(mail).catch((e: unknown) => {
        // A rejected launch becomes false and takes the same path as a refused one. Without this
        // catch, the overlay would stay up and the guard would stay closed.
        debugLog('feedback mail not handed over', e instanceof Error ? e.message : String(e));
        return false;
      });
      if (handed) {
        // Only the content is cleared; the phone, the email and the chosen type remain.
        state.content = '';
        showToast(check.toast);
      } else {
        state.submitAllowed = true;
        showToast(FEEDBACK_NOT_SENT, 3500);
      }
    } else {
      state.submitAllowed = true;
      showToast(check.toast);
    }
    // Reached by both branches, and given the handle from show so that it refers to this submit's
    // overlay.
    loadingOverlay.hideOwn(overlay);
    // Clearing the content changed a plain field, so the text area and the counter need this
    // render to show it.
    rebuild((n) => n + 1);
  };

  const heading = (text: string) => (
    <div className="qc-feedback-heading" style={{ color: h2, fontSize: sp(13.33) }}>
      {text}
    </div>
  );
  const fieldStyle = { color: h3, fontSize: 14 };

  return (
    <div className="qc-feedback-page" data-testid="feedback-page">
      <ThemeScaffold
        appBar={
          <ThemeAppBar
            title={<span style={{ fontSize: 18, fontWeight: 500, color: h3 }}>{tr('feedback')}</span>}
            actions={[
              <button
                key="service"
                type="button"
                className="qc-feedback-service"
                title="客服"
                aria-label="客服"
                data-testid="feedback-service"
                onClick={() => {
                  blurAll();
                  openContactPage(nav);
                }}
              >
                <TintedImage
                  src="lib/images/service_icon_opinion.png"
                  tint={theme?.h3textColor ?? 0xff333333}
                  width={38}
                  height={38}
                />
              </button>,
            ]}
          />
        }
      >
        <div className="qc-feedback-body" style={{ padding: `0 ${w(16.67)}px` }}>
          {heading(tr('feedback_mode'))}
          <div className="qc-feedback-types" style={{ gap: w(13.33) }}>
            {types.map((name, i) => {
              // Compares positions, not names. The names serve as React keys, so they have to
              // differ from each other.
              const selected = state.form.feedbackIndex === i;
              return (
                <button
                  key={name}
                  type="button"
                  className="qc-feedback-type"
                  data-testid={`feedback-type-${i}`}
                  aria-pressed={selected}
                  style={{
                    height: w(45.33),
                    borderRadius: w(27),
                    background: argbToCss(
                      (selected ? theme?.h3containerColor : theme?.h2containerColor) ?? 0xffeeeeee,
                    ),
                    color: argbToCss((selected ? theme?.h4textColor : theme?.h5textColor) ?? 0xff333333),
                  }}
                  onClick={() => {
                    // No rebuild here, unlike in the text handlers: the new highlight depends on
                    // the observer wrapper reacting to the store.
                    state.form.feedbackIndex = i;
                  }}
                >
                  {name}
                </button>
              );
            })}
          </div>
          <div className="qc-feedback-heading" style={{ color: h2, fontSize: sp(13.33) }}>
            {tr('content_feedback1')}
            <span style={{ color: '#999999', fontSize: 12 }}>{tr('content_feedback2')}</span>
          </div>
          <H2Container
            height={w(166.67)}
            decoration={{ borderRadius: 10, border: '1px solid #e6e6e6' }}
            padding={10}
          >
            <LimitedTextArea
              ref={contentRef}
              testId="feedback-content"
              className="qc-feedback-content"
              rows={11}
              placeholder={tr('product_recommendations_hint')}
              value={state.content}
              maxCharacters={FEEDBACK_MAX_LENGTH}
              style={fieldStyle}
              onChange={(text) => {
                state.content = text;
                rebuild((n) => n + 1);
              }}
            />
          </H2Container>
          <div className="qc-feedback-counter" data-testid="feedback-content-counter">
            {characterCount(state.content)}/{FEEDBACK_MAX_LENGTH}
          </div>
          {heading(tr('contact_way'))}
          <ContactField
            icon="lib/images/phone_icon_opinion.png"
            label={tr('phone')}
            labelColor={h2}
            inputRef={phoneRef}
            testId="feedback-phone"
            inputMode="numeric"
            type="tel"
            placeholder={tr('phone_fill_hint')}
            value={state.phone}
            maxCharacters={PHONE_LENGTH}
            filter={phoneDigits}
            textStyle={fieldStyle}
            error={state.form.errorPhone}
            onChange={(text) => {
              state.phone = text;
              // Refreshes errorPhone, which both the red line and submit read; without it they
              // would judge an earlier number.
              state.form.detection(state.phone);
              rebuild((n) => n + 1);
            }}
            onDone={() => emailRef.current?.focus()}
          />
          <ContactField
            icon="lib/images/email_icon_opinion.png"
            label={tr('email')}
            labelColor={h2}
            inputRef={emailRef}
            testId="feedback-email"
            type="email"
            placeholder={tr('email_fill_hint')}
            value={state.email}
            maxCharacters={EMAIL_MAX_LENGTH}
            textStyle={fieldStyle}
            error={state.form.errorEmail}
            onChange={(text) => {
              state.email = text;
              // The email counterpart: errorEmail must follow each edit because submit does not
              // look at the address itself.
              state.form.estimate(state.email);
              rebuild((n) => n + 1);
            }}
            onDone={blurAll}
          />
        </div>
      </ThemeScaffold>
      <div
        className="qc-feedback-footer"
        style={{ background: argbToCss(theme?.backgroundColor ?? 0xffffffff) }}
      >
        <button
          type="button"
          className="qc-feedback-submit"
          data-testid="feedback-submit"
          style={{
            width: w(266.67),
            height: w(45.33),
            borderRadius: w(45.33),
            background: argbToCss(theme?.h3containerColor ?? 0xffffd54f),
            fontSize: 16,
          }}
          onClick={() => void submit()}
        >
          {tr('submit_feedback')}
        </button>
      </div>
    </div>
  );
});
