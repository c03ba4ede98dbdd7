// Where the About tab's buttons lead: the maker's store page, social page, video channel
// and web site. Each has a default here; a build may set its own through the VITE_ABOUT_*
// settings (for another maker, or when a page moves) without touching the screen.

export interface AboutSettings {
  /** The maker's developer name on the app store. */
  storeDeveloperName: string;
  /** The maker's social page, a full link. */
  socialPage: string;
  /** The maker's video channel id. */
  channelId: string;
  /** The maker's web site, at its home page. */
  webSite: string;
}

export const defaultAboutSettings: AboutSettings = {
  storeDeveloperName: 'My Hymnoria',
  socialPage: 'https://www.facebook.com/myhymnoria',
  channelId: 'UCmyhymnoria-chant-00000',
  webSite: 'https://myhymnoria.org/',
};

type Env = Partial<Record<string, string | undefined>>;

/** The settings of a build: each one set and not blank replaces its default. */
export function aboutSettingsFrom(env: Env): AboutSettings {
  const pick = (key: string, fallback: string) => {
    const value = env[key]?.trim();
    return value ? value : fallback;
  };
  return {
    storeDeveloperName: pick('VITE_ABOUT_STORE_DEVELOPER', defaultAboutSettings.storeDeveloperName),
    socialPage: pick('VITE_ABOUT_SOCIAL_PAGE', defaultAboutSettings.socialPage),
    channelId: pick('VITE_ABOUT_CHANNEL_ID', defaultAboutSettings.channelId),
    webSite: pick('VITE_ABOUT_WEB_SITE', defaultAboutSettings.webSite),
  };
}

export const aboutSettings: AboutSettings = aboutSettingsFrom(import.meta.env as Env);

/** The maker's developer page on the store, in Arabic. */
export function storePageUrl(settings: AboutSettings = aboutSettings): string {
  const query = new URLSearchParams({ id: settings.storeDeveloperName, hl: 'ar' });
  return `https://play.google.com/store/apps/developer?${query.toString()}`;
}

/** The maker's channel on the video service. */
export function channelUrl(settings: AboutSettings = aboutSettings): string {
  return `https://www.youtube.com/channel/${encodeURIComponent(settings.channelId)}`;
}

/** What the share button hands to the share sheet: an invitation ending with the store page. */
export function shareText(settings: AboutSettings = aboutSettings): string {
  return `Check out this awesome "Hymnoria" Apps for Melkite Church Chants at ${storePageUrl(settings)}`;
}
