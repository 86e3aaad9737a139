// Deployment settings of the shell: page and share addresses, the fallback upload base, the
// attribution endpoint and the ad-network app ids. The web signing key is a setting too
// (`setPrivateKey` of Macros); the server double reads the same default. The addresses below
// are only what holds before the start: the host's start script puts them on the web API the
// client was started with (`webApiSettings`), unless its settings name others.
export const AppSettings = {
  /** Page of the lucky wheel's reward rules. */
  URLrewardinfo: 'http://127.0.0.1:8080/pages/rewardinfo.html',
  /** Page of the parents' guardian project. */
  URLfamily: 'http://127.0.0.1:8080/pages/family.html',
  /** Share page template: {0} the user id, {1} the share type. */
  sharesite: 'http://127.0.0.1:8080/weChatShareFish.do?userId={0}&type={1}',
  /** Share icon. */
  imageUrl: 'http://127.0.0.1:8080/pages/shareicon.png',
  /** Upload base used while the host gave none. */
  fallbackUpPhoto: 'http://127.0.0.1:8080',
  /** Base of the attribution endpoint (the maker's tracking server). */
  attributionBase: 'http://127.0.0.1:8080',
  /** The app's ids at the ad networks, as the install reports send them. */
  adAppIdA: '1105000001',
  adAppIdB: '1105000002',
  adAppIdC: '1105000003',
  adAppIdOcpc4: '1105000004',
  adAppIdSouhu: '1105000005',
};

export type AppSettingsType = typeof AppSettings;

/**
 * A setting of the build: the real-name play control (blocked hours and a daily allowance by
 * identity class, enforced by the hall's quick room choice). Off unless the start script is
 * given `playControl` (the page's `?playControl=1`).
 */
export const PlayControlSetting = { idVerifySwitch: false };

/** The settings that are pages and services of the web API at apiBase (its pages under /pages/). */
export function webApiSettings(
  apiBase: string,
): Pick<
  AppSettingsType,
  'URLrewardinfo' | 'URLfamily' | 'sharesite' | 'imageUrl' | 'fallbackUpPhoto' | 'attributionBase'
> {
  const base = apiBase.replace(/\/+$/, '');
  return {
    URLrewardinfo: `${base}/pages/rewardinfo.html`,
    URLfamily: `${base}/pages/family.html`,
    sharesite: `${base}/weChatShareFish.do?userId={0}&type={1}`,
    imageUrl: `${base}/pages/shareicon.png`,
    fallbackUpPhoto: base,
    attributionBase: base,
  };
}

/** Replaces some settings (the host start script or a test). */
export function configureAppSettings(values: Partial<AppSettingsType>): void {
  for (const [k, v] of Object.entries(values)) {
    if (typeof v === 'string' && k in AppSettings) (AppSettings as Record<string, string>)[k] = v;
  }
}
