/**
 * Build configuration: every app id, app key, ad slot id, host, public key and channel label of the app
 * stands here. Each value can be replaced at build time through a `VITE_...` environment setting; the
 * values below are the defaults of this build. The build itself reads them too (the content policy of
 * `scripts/contentPolicy.ts` names the hosts), from the same settings.
 */
type BuildEnv = Record<string, string | undefined>;

/** The configuration that the build settings `env` give. */
export function readAppConfig(env: BuildEnv) {
  const setting = (name: string, fallback: string): string => {
    const v = env[name];
    return v !== undefined && v !== '' ? v : fallback;
  };
  const intSetting = (name: string, fallback: number): number => {
    const v = Number.parseInt(env[name] ?? '', 10);
    return Number.isFinite(v) ? v : fallback;
  };
  return {
    /** App identity (the web app has no package information of its own). */
    appName: setting('VITE_APP_NAME', '晴川乐选'),
    packageName: setting('VITE_PACKAGE_NAME', 'com.qingchuan.lexuan'),
    version: setting('VITE_APP_VERSION', '1.0.0'),
    buildNumber: setting('VITE_BUILD_NUMBER', '1'),

    /** Analytics channel labels: a word followed by four digits. */
    channelAndroid: setting('VITE_CHANNEL_ANDROID', 'vivo2025'),
    channelIOS: setting('VITE_CHANNEL_IOS', 'apple2025'),
    umengAppKey: setting('VITE_UMENG_APPKEY', '6650a1b2c3d4e5f60718293a'),
    umengAppKeyIOS: setting('VITE_UMENG_APPKEY_IOS', '6650a1b2c3d4e5f60718293b'),
    appLogAppId: setting('VITE_APPLOG_APPID', '602215'),
    /** Initial app-log mode before the remote configuration answers. */
    appLogMode: intSetting('VITE_APPLOG_MODE', 1),
    /** First-frame ad step of the wheel page: 0 home ad, 2 the "loadAd" handler, other values none. */
    firstFrameAdMode: intSetting('VITE_FIRST_FRAME_AD_MODE', 1),

    /** Ad SDK app ids and slot ids (Android, iOS). A slot id of "1" switches that slot off. */
    ad: {
      appId: setting('VITE_AD_APPID', '5512001'),
      iosAppId: setting('VITE_AD_IOS_APPID', '5512002'),
      splashId: setting('VITE_AD_SPLASHID', '103100001'),
      iosSplashId: setting('VITE_AD_IOS_SPLASHID', '103100002'),
      bottomAppId: setting('VITE_AD_BOTTOM_APPID', '5512003'),
      bottomSplashId: setting('VITE_AD_BOTTOM_SPLASHID', '887700001'),
      iosBottomAppId: setting('VITE_AD_IOS_BOTTOM_APPID', '5512004'),
      iosBottomSplashId: setting('VITE_AD_IOS_BOTTOM_SPLASHID', '887700002'),
      bannerId: setting('VITE_AD_BANNERID', '103100003'),
      iosBannerId: setting('VITE_AD_IOS_BANNERID', '103100004'),
      bannerIdHome: setting('VITE_AD_BANNERID_HOME', '103100005'),
      infoId: setting('VITE_AD_INFOID', '103100006'),
      iosInfoId: setting('VITE_AD_IOS_INFOID', '103100007'),
      infoIdCube: setting('VITE_AD_INFOID_CUBE', '103100008'),
      iosInfoIdCube: setting('VITE_AD_IOS_INFOID_CUBE', '103100009'),
      interId: setting('VITE_AD_INTERID', '103100010'),
      iosInterPopId: setting('VITE_AD_IOS_INTERPOPID', '103100011'),
      interPopId: setting('VITE_AD_INTERPOPID', '103100012'),
      rewardId: setting('VITE_AD_REWARDID', '103100013'),
      iosRewardId: setting('VITE_AD_IOS_REWARDID', '103100014'),
    },

    /** Names of the channels to the native sides. */
    channels: {
      adBase: setting('VITE_AD_CHANNEL', 'qc_ad_bridge'),
      umeng: 'UMeng',
      appLog: 'qc_applog',
      attribution: 'qc_attribution',
      wechat: 'qc_wechat',
      qq: 'qc_qq',
      baseLibrary: 'lumbra',
      system: 'qc_system',
    },

    /** Account server and login. */
    projectPath: setting('VITE_PROJECT_PATH', 'tessaline'),
    apiHost: setting('VITE_API_HOST', 'api.qingchuan.example'),
    testApiHost: setting('VITE_TEST_API_HOST', 'test-api.qingchuan.example'),
    /** Maker's web host for the configuration document and the legal pages; empty = this app's origin. */
    webHost: setting('VITE_WEB_HOST', ''),
    /** Hosts the account server's avatar pictures come from (comma-separated; https). */
    avatarHosts: setting('VITE_AVATAR_HOSTS', 'cdn.qingchuan.example'),
    /** Path and query (two "%s": name, language) of the user agreement and the privacy policy on iOS. */
    iosUserAgreementPath: setting('VITE_IOS_USER_AGREEMENT_PATH', '/app/user.html?name=%s&lang=%s'),
    iosPrivacyPolicyPath: setting('VITE_IOS_PRIVACY_POLICY_PATH', '/app/privacy.html?name=%s&lang=%s'),
    qqAppId: setting('VITE_QQ_APPID', '102071234'),
    wechatAppId: setting('VITE_WECHAT_APPID', 'wx5c1e9a7b3d2f4e60'),
    /** The account server's RSA public key (PEM, SubjectPublicKeyInfo). */
    publicKeyPem: setting(
      'VITE_PUBLIC_KEY_PEM',
      '-----BEGIN PUBLIC KEY-----\nMIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQC0Z9+Zsz5311sdENynndkQWrwJ\nbjcoo9/lcPpcUNXa//PhC47kRYwJDF6iXXKf0I3XhhIKFf/yKkg7/FwAemE1htfM\nMl4RZCtqnkyuDrRlRJkwTu8oy3tHEvYYF2qRHVbaTvbo4GJylTL2YIwBBAcNEVnF\nuz7zimt5a0Y8Ydin6QIDAQAB\n-----END PUBLIC KEY-----',
    ),

    /** Settings tab: the app's download page (shared with the app's name; ends in "/"), the ICP record text
     * of the footer, and whether each legal page offers its share button. */
    downloadPageUrl: setting('VITE_DOWNLOAD_PAGE_URL', 'https://www.qingchuan.example/download/'),
    icpRecord: setting('VITE_ICP_RECORD', '浙ICP备2025000000号-1A'),
    shareLegalPages: setting('VITE_SHARE_LEGAL_PAGES', 'true') === 'true',

    /** Contact rows of the contact page. */
    feedbackEmail: setting('VITE_FEEDBACK_EMAIL', 'service@qingchuan.app'),
    serviceWeChat: setting('VITE_SERVICE_WECHAT', 'qingchuan_kf'),
    serviceQQ: setting('VITE_SERVICE_QQ', '800012345'),
    /** The customer-service link that the contact page's WeChat row opens. */
    serviceWeChatUrl: setting('VITE_SERVICE_WECHAT_URL', 'https://work.weixin.qq.com/kfid/kfc0qingchuan01'),
  } as const;
}

export type AppConfig = ReturnType<typeof readAppConfig>;

/** The configuration as the build read it from its settings (vite.config.ts); absent outside a build. */
declare const __QC_APP_CONFIG__: AppConfig | undefined;

// A build writes the values in, so the app carries them without the settings' names and defaults.
export const appConfig: AppConfig =
  typeof __QC_APP_CONFIG__ === 'object'
    ? __QC_APP_CONFIG__
    : readAppConfig((import.meta.env ?? {}) as BuildEnv);
