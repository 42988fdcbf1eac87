/** The least number of characters (UTF-16 code units) a feedback must have. */
export const FEEDBACK_MIN_LENGTH = 10;

/** The most characters (as a reader counts them) the feedback text and the e-mail field take. */
export const FEEDBACK_MAX_LENGTH = 500;
export const EMAIL_MAX_LENGTH = 100;
/** A mobile number's digits. */
export const PHONE_LENGTH = 11;

/** Told when no mail app took the feedback mail; the typed text stays in the form. */
export const FEEDBACK_NOT_SENT =
  '没有打开邮件应用，反馈未发送，内容已保留。请安装或设置邮件应用后重试，或点击右上角联系客服';

export type FeedbackCheck = { ok: false; toast: string; allowAgain: boolean } | { ok: true; toast: string };

/**
 * What a tap on "提交反馈" does with the form: the content's length first, then the two contact checks
 * (an empty error text means the field is fine).
 */
export function checkFeedback(content: string, errorPhone: string, errorEmail: string): FeedbackCheck {
  if (content.length === 0) return { ok: false, toast: '反馈内容不能为空！', allowAgain: true };
  if (content.length < FEEDBACK_MIN_LENGTH)
    return { ok: false, toast: '反馈内容不能少于十个字！', allowAgain: true };
  const phoneOk = errorPhone === '';
  const emailOk = errorEmail === '';
  if (phoneOk && emailOk) return { ok: true, toast: '邮件已准备好，请在邮件应用中发送' };
  if (phoneOk) return { ok: false, toast: '请填写正确的邮箱地址后提交', allowAgain: true };
  if (emailOk) return { ok: false, toast: '请填写正确的手机号码后提交', allowAgain: true };
  return { ok: false, toast: '请填写正确的手机号码和邮箱地址后提交', allowAgain: true };
}

/** A mail to the service address with the type, the content and the contacts filled in. */
export function feedbackMailto(
  to: string,
  f: { type: string; content: string; phone: string; email: string; appName: string },
): string {
  const lines = [`反馈类型：${f.type}`, '', f.content, ''];
  if (f.phone) lines.push(`手机：${f.phone}`);
  if (f.email) lines.push(`邮箱：${f.email}`);
  const subject = `${f.appName} 意见反馈 - ${f.type}`;
  return `mailto:${encodeURIComponent(to)}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(lines.join('\n'))}`;
}

/**
 * The phone field takes digits only: the rest (spaces, dashes of a pasted "138-0013-8000") is dropped
 * before the field's limit of `PHONE_LENGTH` counts.
 */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '');
}
