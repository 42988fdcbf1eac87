import { action } from 'mobx';
import { appConfig } from '../platform/config';
import { singleton } from '../platform/singleton';
import { readKey } from '../platform/storedKeys';
import { notifying } from '../ui/observable';
import type { MultipleTheme } from './multipleTheme';
import { defLangKey, themeIndexKey } from './storage';

export const PHONE_ERROR = '请输入正确的手机号码！';
export const EMAIL_ERROR = '请输入正确的邮箱地址！';

/** Mainland mobile numbers: 11 digits, "1", an allowed second and third digit, then 8 digits. */
const MOBILE = /^1(3[0-9]|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8[0-9]|9[0-35-9])[0-9]{8}$/;
/** A name of letters, digits or CJK ideographs, "@", then two or more dot-separated labels. */
const EMAIL = /^[A-Za-z0-9\u4e00-\u9fa5]+@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$/;

export function isMobileNumber(text: string): boolean {
  return MOBILE.test(text);
}

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

/** One contact row: icon asset path, label, label with colon, contact value, action label. */
export type ContactRow = [icon: string, label: string, labelWithColon: string, value: string, action: string];

/** The signed-in user as the base kit shows it; the account side keeps the record. */
export interface CachedUser {
  token: string;
  userName: string;
  phone: string;
  /** The agreement tick of the login dialog. */
  isCheck: boolean;
  /** Address of the avatar picture. */
  userAvatar: string;
  isLoginState: boolean;
}

/** Where the base store finds the cached user; the app hands in the account side's at start-up. */
export interface UserCacheSource {
  /** The current cached user. */
  current(): CachedUser;
  /** Local logout: the cached user is replaced by a signed-out one. */
  clear(): void;
}

const signedOutUser = (): CachedUser => ({
  token: '',
  userName: '',
  phone: '',
  isCheck: false,
  userAvatar: '',
  isLoginState: false,
});

/** Until the app hands in the account side, there is no user: one signed-out record. */
function noAccountSource(): UserCacheSource {
  let user = signedOutUser();
  return {
    current: () => user,
    clear: () => {
      user = { ...signedOutUser(), phone: user.phone };
    },
  };
}

let userSource: UserCacheSource = noAccountSource();

/**
 * The texts of the store's own lists (feedback types, contact rows) in a language. The text table hands
 * them in when it loads, which it does with every page that shows these lists.
 */
export type StoreTexts = (lang: string) => (key: string) => string;
let storeTexts: StoreTexts | undefined;

export function setStoreTexts(texts: StoreTexts): void {
  storeTexts = texts;
}

export function setUserCacheSource(source: UserCacheSource): void {
  userSource = source;
}

/**
 * The base kit's store: language, colour themes and the chosen one, the signed-in user, the feedback
 * form's state and texts, the contact rows. Every field notifies its observers on each assignment.
 */
export class TavoStore {
  private readonly _defLang;
  private readonly _errorPhone = notifying('', 'TavoStore.errorPhone');
  private readonly _errorEmail = notifying('', 'TavoStore.errorEmail');
  private readonly _usercache = notifying(userSource.current(), 'TavoStore.usercache');
  private readonly _feedbackIndex = notifying(0, 'TavoStore.feedbackIndex');
  /** The language the store was made in: its lists' texts are in it. */
  private readonly initialLang: string;
  /** Replaced lists; until a replacement, the lists in the initial language (made at first read). */
  private readonly _feedbackType = notifying<Map<number, string> | undefined>(
    undefined,
    'TavoStore.feedbackType',
  );
  private readonly _services = notifying<ContactRow[] | undefined>(undefined, 'TavoStore.services');
  private initialFeedbackType: Map<number, string> | undefined;
  private initialServices: ContactRow[] | undefined;
  private readonly _multipleThemeIndex;
  private readonly _multipleTheme = notifying<MultipleTheme[]>([], 'TavoStore.multipleTheme');

  /** Reads the preferences, which must be loaded. */
  constructor() {
    const lang = readKey(defLangKey);
    this.initialLang = lang;
    this._defLang = notifying<string>(lang, 'TavoStore.defLang');
    this._multipleThemeIndex = notifying(readKey(themeIndexKey), 'TavoStore.multipleThemeIndex');
  }

  /** A text of the store's lists, in the language the store was made in. */
  private text(key: string): string {
    if (!storeTexts) throw new Error('the base texts are not loaded');
    return storeTexts(this.initialLang)(key);
  }

  private feedbackTypesInitially(): Map<number, string> {
    this.initialFeedbackType ??= new Map<number, string>([
      [1, this.text('dysfunction')],
      [2, this.text('product_recommendations')],
      [4, this.text('other_problems')],
    ]);
    return this.initialFeedbackType;
  }

  private servicesInitially(): ContactRow[] {
    const text = (key: string) => this.text(key);
    this.initialServices ??= [
      [
        'lib/images/mail_ic_contact.png',
        text('email'),
        `${text('email')}：`,
        appConfig.feedbackEmail,
        text('contact'),
      ],
      [
        'lib/images/wx_ic_contact.png',
        text('wechat'),
        `${text('wechat_customer')}：`,
        appConfig.serviceWeChat,
        text('copy'),
      ],
      [
        'lib/images/qq_ic_contact.png',
        'QQ',
        `${text('qq_customer')}：`,
        appConfig.serviceQQ,
        text('consult'),
      ],
    ];
    return this.initialServices;
  }

  get defLang(): string {
    return this._defLang.get();
  }
  set defLang(v: string) {
    this._defLang.set(v);
  }
  get errorPhone(): string {
    return this._errorPhone.get();
  }
  set errorPhone(v: string) {
    this._errorPhone.set(v);
  }
  get errorEmail(): string {
    return this._errorEmail.get();
  }
  set errorEmail(v: string) {
    this._errorEmail.set(v);
  }
  get usercache(): CachedUser {
    return this._usercache.get();
  }
  set usercache(v: CachedUser) {
    this._usercache.set(v);
  }
  get feedbackIndex(): number {
    return this._feedbackIndex.get();
  }
  set feedbackIndex(v: number) {
    this._feedbackIndex.set(v);
  }
  get feedbackType(): Map<number, string> {
    return this._feedbackType.get() ?? this.feedbackTypesInitially();
  }
  set feedbackType(v: Map<number, string>) {
    this._feedbackType.set(v);
  }
  get services(): ContactRow[] {
    return this._services.get() ?? this.servicesInitially();
  }
  set services(v: ContactRow[]) {
    this._services.set(v);
  }
  /**
   * The index of the current theme. An index that names no theme of the list reads as 0, so a stale or
   * foreign stored value still gives the first theme.
   */
  get multipleThemeIndex(): number {
    const i = this._multipleThemeIndex.get();
    const n = this._multipleTheme.get().length;
    return i >= 0 && i < n ? i : 0;
  }
  set multipleThemeIndex(v: number) {
    this._multipleThemeIndex.set(v);
  }
  get multipleTheme(): MultipleTheme[] {
    return this._multipleTheme.get();
  }
  set multipleTheme(v: MultipleTheme[]) {
    this._multipleTheme.set(v);
  }

  /** Checks an e-mail address: empty, absent or "null" is no error. */
  readonly estimate = action('TavoStore.estimate', (text: string | null | undefined): void => {
    if (text == null || text === '' || text === 'null' || isEmailAddress(text)) this.errorEmail = '';
    else this.errorEmail = EMAIL_ERROR;
  });

  /** Checks a mainland mobile number: an empty (or absent) field is no error. */
  readonly detection = action('TavoStore.detection', (text: string | null | undefined): void => {
    const t = text ?? '';
    this.errorPhone = t === '' || isMobileNumber(t) ? '' : PHONE_ERROR;
  });

  /** Points `usercache` at the current cached user. */
  readonly updateUserInfo = action('TavoStore.updateUserInfo', (): void => {
    this.usercache = userSource.current();
  });

  /** Local logout: the cached user clears itself and `usercache` follows the fresh record. */
  readonly clearUserInfo = action('TavoStore.clearUserInfo', (): void => {
    userSource.clear();
    this.updateUserInfo();
  });
}

/** The app's one base store, made at its first use (the preferences must be loaded by then). */
export const tavoStore = singleton(() => new TavoStore());

/** The current colour theme (observed read of the list and the index); undefined while there are none. */
export function currentTheme(): MultipleTheme | undefined {
  const s = tavoStore();
  return s.multipleTheme[s.multipleThemeIndex];
}

/** @internal tests start from a fresh store that reads the preferences again. */
export function resetTavoStoreForTest(): void {
  tavoStore.reset();
}
