/*
 * Expands a list of translation rows into one frozen lookup per language and answers text requests
 * from it. The expansion runs once, while the module loads; after that tr picks a language, either
 * the caller's or the one the registered source reports, and reads the key from that language's
 * lookup. The closing statements are load-time side effects that point the source at the base
 * store and give that store a lookup factory over the same table. They have to stay below the
 * declarations they use, because the source variable cannot be assigned before it is initialised.
 */
import { DEFAULT_LANG, isLangCode, LANG_CODES, type LangCode } from './languageCodes';
import { setStoreTexts, tavoStore } from './tavoStore';

/*
 * The base kit's text table. It loads with the pages that show its texts (login, feedback, contact), not
 * with the first screens; when it loads, it follows the base store's language and hands the store the
 * texts of the store's own lists.
 */

/** One row per key: the key, then its text in each language of `LANG_CODES`. */
type Row = readonly [key: string, zhCN: string, zhHK: string, enUS: string];

/**
 * The text columns must stay in the order of LANG_CODES, since buildTable pairs them by position
 * alone. The tuple type catches a row with a missing text, but not two swapped columns or a
 * repeated key. A repeated key would keep its first place and take the texts of the later row.
 * Keys are matched exactly, including case and characters such as the slash in 'login/regist'.
 */
const ROWS: readonly Row[] = [
  ['announcements_hint_link', '《用户协议》', '《用戶協議》', '"User Agreement"'],
  ['privacy_agreement_hint_link', '《隐私协议》', '《隱私協議》', '"Privacy Agreement"'],
  ['and', '和', '和', ' and '],
  ['login/regist', '登录/注册', '登錄/註冊', 'Login/Regist'],
  ['wxlogin', '微信登录', '微信登錄', 'WeChat login'],
  ['qqlogin', 'QQ登录', 'QQ登錄', 'QQ login'],
  ['agree', '我已同意并阅读', '我已同意並閱讀', 'Read and agree'],
  ['wechat', '微信', '微信', 'WeChat'],
  ['login_toast', '正在登录...', '正在登錄...', 'Login...'],
  ['check', '请先阅读并勾选同意协议哦！', '勾選同意協議！', 'Check agree agreement!'],
  ['WDZN-BYJ', '联系客服', '聯繫客服', 'Customer Service'],
  ['feedback', '意见反馈', '意見反饋', 'Feedback'],
  ['feedback_mode', '选择反馈类型', '選擇反饋類型', 'Choose the type of feedback'],
  ['dysfunction', '功能异常', '功能異常', 'Dysfunction'],
  ['product_recommendations', '产品建议', '產品建議', 'Product Proposal'],
  ['other_problems', '其他问题', '其他問題', 'Other problems'],
  ['content_feedback1', '反馈内容', '反饋內容', 'Info'],
  [
    'content_feedback2',
    '（如需要提供截图请点击右上角联系客服）',
    '（如需要提供截圖請點擊右上角聯繫客服）',
    '(If you need to provide screenshots, please click the upper right corner to contact customer service)',
  ],
  [
    'content_feedback3',
    '反馈内容不能少于十个字！',
    '反饋內容不能少於十個字！',
    'The feedback should be no less than ten words!',
  ],
  ['content_feedback4', '反馈内容不能为空！', '反饋內容不能爲空！', 'Feedback content cannot be empty!'],
  [
    'product_recommendations_hint',
    '请写下您的宝贵建议（内容不少于10字）',
    '請寫下您的寶貴建議（內容不少於10字）',
    'Please write down your valuable suggestions (no less than 10 words)',
  ],
  ['in_feedback', '正在提交反馈...', '正在提交反饋...', 'Feedback being submitted...'],
  ['contact_way', '联系方式', '聯繫方式', 'Contact information'],
  ['phone', '手机', '手機', 'Phone'],
  ['phone_fill_hint', '填写手机号码', '填寫手機號碼', 'Fill in mobile phone number'],
  ['email', '邮箱', '郵箱', 'email'],
  ['email_fill_hint', '填写邮箱', '填寫郵箱', 'Fill in the email'],
  ['submit_feedback', '提交反馈', '提交反饋', 'Submit feedback'],
  ['submit_successfully1', '提交成功', '提交成功', 'Submit successfully'],
  ['submit_failure1', '提交失败', '提交失敗', 'Submit failure'],
  [
    'submit_failure3',
    '请填写正确的手机号码和邮箱地址后提交',
    '請填寫正確的手機號碼和郵箱地址後提交',
    'Please fill in the correct mobile phone number and email address before submission',
  ],
  [
    'submit_failure4',
    '请填写正确的手机号码后提交',
    '請填寫正確的手機號碼後提交',
    'Please fill in the correct mobile phone number and submit',
  ],
  [
    'submit_failure5',
    '请填写正确的邮箱地址后提交',
    '請填寫正確的郵箱地址後提交',
    'Please fill in the correct email address and submit',
  ],
  [
    'work_time',
    '客服工作时间：10:00-18:00，如有回复不及时请耐心等待',
    '客服工作時間：10:00-18:00，如有恢復不及時請耐心等待',
    'Working hours of customer service: 10:00-18:00, please wait patiently if the recovery is not timely',
  ],
  ['wechat_customer', '微信客服', '微信客服', 'WeChat service'],
  ['qq_customer', 'QQ客服', 'QQ客服', 'QQ service'],
  ['contact', '联系', '聯繫', 'Connect'],
  ['copy', '复制', '複製', 'Copy'],
  ['replicated', '即将跳转，请点击打开联系客服', '已複製', 'Copied'],
  ['consult', '咨询', '咨詢', 'Consult'],
  // Kept for the account pages; nothing in the app reads them at present.
  ['unknown', '未知', '未知', 'Unknown'],
  ['my', '我的', '我的', 'Mine'],
  ['record', '记录', '記錄', 'Record'],
  ['topic_switch', '主题切换', '主題切換', 'Switch theme'],
  ['bonus_amount', '奖励金额', '獎勵金額', 'Bonus amount'],
  ['withdraw', '提现', '提現', 'Withdraw'],
  ['sign_succees', '签到成功', '簽到成功', 'Signed in'],
  ['tomrrow_sign', '明天记得来签到', '明天記得來簽到', 'Come back tomorrow to sign in'],
  ['current_point', '当前积分', '當前積分', 'Current points'],
  ['consecutive', '已连续签到', '已連續簽到', 'Signed in in a row'],
  ['lack', '还差', '還差', 'Still needed'],
  ['just', '仅需', '僅需', 'Only'],
  ['furl', '收起', '收起', 'Collapse'],
  ['checked_in', '已签到', '已簽到', 'Signed in'],
  ['point_day', '积分/天', '積分/天', 'points/day'],
  ['day_bonus', '每日奖励', '每日獎勵', 'Daily bonus'],
  ['big_bonus', '大额奖励', '大額獎勵', 'Big bonus'],
  ['continuous', '连续', '連續', 'In a row'],
  ['receive', '领取', '領取', 'Receive'],
  ['available', '可用', '可用', 'Available'],
  ['my_bonus', '我的奖励', '我的獎勵', 'My bonus'],
  ['withdraw_wx', '提现到微信', '提現到微信', 'Withdraw to WeChat'],
  ['no_bound_wx', '未绑定微信', '未綁定微信', 'WeChat not bound'],
  ['current_bound_wx', '当前绑定微信', '當前綁定微信', 'Bound WeChat'],
  ['withdraw_money', '提现金额', '提現金額', 'Amount'],
  ['once_day', '每天一次', '每天一次', 'Once a day'],
  ['announcements', '用户协议', '用戶協議', 'User Agreement'],
  ['announcements_hint', '登录即表示您已同意', '登錄即表示您已同意', 'By logging in you agree to'],
  ['Immediate_withdrawal', '立即提现', '立即提現', 'Withdraw now'],
  ['withdraw_success', '提现成功', '提現成功', 'Withdrawn'],
  ['click_login', '点击登录', '點擊登錄', 'Tap to log in'],
  ['phone_hint', '请输入手机号码', '請輸入手機號碼', 'Enter your phone number'],
  ['phone_hint1', '手机号码', '手機號碼', 'Phone number'],
  ['error_hint', '输入有误', '輸入有誤', 'Invalid input'],
  ['code_hint', '请输入验证码', '請輸入驗證碼', 'Enter the code'],
  ['login', '登录', '登錄', 'Login'],
  ['login_hint', '欢迎登录', '歡迎登錄', 'Welcome'],
  [
    'login_hint1',
    '未注册的手机号将自动注册',
    '未註冊的手機號將自動註冊',
    'New numbers are registered automatically',
  ],
  ['repulse', '重新获取', '重新獲取', 'Resend'],
  ['consent', '同意', '同意', 'Agree'],
  ['else', '其他登录方式', '其他登錄方式', 'Other ways to log in'],
  ['phone_toast', '请输入正确的手机号码', '請輸入正確的手機號碼', 'Please enter a valid phone number'],
  ['code_toast', '请输入验证码', '請輸入驗證碼', 'Please enter the code'],
  ['bind_toast', '绑定成功', '綁定成功', 'Bound'],
  ['privacy_agreement', '隐私协议', '隱私協議', 'Privacy Agreement'],
  ['language', '语言', '語言', 'Language'],
  ['set', '设置', '設置', 'Settings'],
  ['share_recommendation', '分享推荐', '分享推薦', 'Share'],
  ['user_agreement', '用户协议', '用戶協議', 'User Agreement'],
  ['submit_successfully2', '感谢您的反馈', '感謝您的反饋', 'Thank you for your feedback'],
  ['submit_failure2', '请稍后重试', '請稍後重試', 'Please try again later'],
  ['current_version', '当前版本', '當前版本', 'Current version'],
  ['unsubscribe', '注销账号', '註銷賬號', 'Delete account'],
  ['logging_out', '正在退出...', '正在退出...', 'Logging out...'],
  ['Logout_success', '退出成功', '退出成功', 'Logged out'],
  ['log_out', '退出登录', '退出登錄', 'Log out'],
  [
    'unsubscribe_hint',
    '注销后账号数据将无法恢复，确定注销吗？',
    '註銷後賬號數據將無法恢復，確定註銷嗎？',
    'Account data cannot be restored after deletion. Delete the account?',
  ],
  ['affirm', '确定', '確定', 'OK'],
  ['email_customer', '邮箱客服', '郵箱客服', 'Email service'],
  ['open', '打开', '打開', 'Open'],
  ['delete', '删除', '刪除', 'Delete'],
  ['delete_record', '删除记录', '刪除記錄', 'Delete record'],
  ['delete_record_hint', '确定删除这条记录吗？', '確定刪除這條記錄嗎？', 'Delete this record?'],
  ['pull_load', '上拉加载更多', '上拉加載更多', 'Pull up to load more'],
  ['fail_load', '加载失败', '加載失敗', 'Failed to load'],
  ['load_more', '加载更多', '加載更多', 'Load more'],
  ['no_data', '暂无数据', '暫無數據', 'No data'],
  ['recently_used', '最近使用', '最近使用', 'Recently used'],
  ['search', '搜索', '搜索', 'Search'],
  ['search_history', '搜索历史', '搜索歷史', 'Search history'],
  ['clear_history', '清空历史', '清空歷史', 'Clear history'],
  ['is_clear_history', '确定清空历史记录吗？', '確定清空歷史記錄嗎？', 'Clear the history?'],
  ['empty_record', '暂无记录', '暫無記錄', 'No records'],
];

/**
 * Turns the table on its side, from one row per key to one object per language. Every row writes
 * its key into all the language objects in the same pass, which is what keeps their keys and key
 * order equal.
 */
function buildTable(): Readonly<Record<LangCode, Readonly<Record<string, string>>>> {
  // The cast lets the objects start empty and be filled below. Each code in LANG_CODES needs its
  // own object here, otherwise the assignment in the loop fails while the module loads.
  const table = { zh_CN: {}, zh_HK: {}, en_US: {} } as Record<LangCode, Record<string, string>>;
  for (const [key, ...texts] of ROWS) {
    // The index of a code is also the index of its text once the key has been split off. For the
    // row 'and', texts is ['和', '和', ' and '], so index 2 stores ' and ' under en_US, with the
    // spaces that separate it from its neighbours.
    LANG_CODES.forEach((code, i) => {
      table[code][key] = texts[i]!;
    });
  }
  // Object.freeze is shallow, so each language object is frozen by itself; freezing only the outer
  // table would leave the texts writable. This has to follow the filling loop, because a frozen
  // object takes no new keys.
  for (const code of LANG_CODES) Object.freeze(table[code]);
  return Object.freeze(table);
}

/** The base kit's texts: language code → key → text. The three languages share keys and key order. */
export const language = buildTable();

/** Gives the current language code; the base store sets it to its own language. */
let currentLanguage: () => string = () => DEFAULT_LANG;

/**
 * Replaces the previous source, so only the latest one counts. It takes a function rather than a
 * code because tr calls it on each lookup without an explicit language, and so follows a language
 * change with no new registration.
 */
export function setLanguageSource(source: () => string): void {
  currentLanguage = source;
}

/**
 * The text of a key in a language (the current language of the base store when none is given).
 * An unknown key or language is a programming error and throws.
 */
export function tr(key: string, lang?: string): string {
  // Only null or undefined falls back to the source. Any other value, even an empty string, is
  // taken as the requested code and has to pass the check below.
  const code = lang ?? currentLanguage();
  // The guard accepts exact codes only: 'en_US' selects a lookup, while 'en' or 'en-US' gives
  // undefined and ends in the error below. Codes from the source pass through the same check as
  // codes from the caller.
  const texts = isLangCode(code) ? language[code] : undefined;
  if (!texts) throw new Error(`unknown language code: ${code}`);
  // The language objects are plain objects and inherit names such as 'toString', so a simple read
  // could return a function for a key that has no row. The own-property test rejects those and
  // still accepts a key whose text is empty.
  if (!Object.hasOwn(texts, key)) throw new Error(`no text for key: ${key}`);
  return texts[key]!;
}

// The texts follow the base store's language; the store's feedback types and contact rows take theirs here.
setLanguageSource(() => tavoStore().defLang);
// The store gets a factory: it passes a language and receives a lookup bound to it, so another
// language needs another call. This path is more lenient than tr, because a code that is not in
// LANG_CODES selects the DEFAULT_LANG texts instead of throwing.
setStoreTexts((lang) => {
  const texts = isLangCode(lang) ? language[lang] : language[DEFAULT_LANG];
  // No own-property check happens here, so the keys asked for must have a row in ROWS. The
  // exclamation mark only satisfies the type checker and does nothing at run time.
  return (key) => texts[key]!;
});
