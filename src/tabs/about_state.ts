// The About tab's buttons: four pages of the maker outside the app and the share sheet.
import { openOutside } from '../platform/links/open_outside.ts';
import type { LinkOpener } from '../platform/links/definitions.ts';
import type { ShareSheet } from '../platform/share/definitions.ts';
import { aboutSettings, channelUrl, shareText, storePageUrl, type AboutSettings } from './about_settings.ts';

export type AboutIcon = 'store' | 'social' | 'channel' | 'web' | 'share';

export interface AboutButton {
  icon: AboutIcon;
  label: string;
  color: string;
  /** The page it opens; none for the share button. */
  url?: string;
}

/** The five round buttons, in their order on the screen. */
export function aboutButtons(settings: AboutSettings = aboutSettings): AboutButton[] {
  return [
    { icon: 'store', label: 'Google Play', color: '#FFB300', url: storePageUrl(settings) },
    { icon: 'social', label: 'Facebook', color: '#2196F3', url: settings.socialPage },
    { icon: 'channel', label: 'YouTube', color: '#C62828', url: channelUrl(settings) },
    { icon: 'web', label: 'Web', color: '#795548', url: settings.webSite },
    { icon: 'share', label: 'Share', color: '#4CAF50' },
  ];
}

export class AboutAppState {
  constructor(
    private readonly deps: { links: LinkOpener; share: ShareSheet },
    private readonly settings: AboutSettings = aboutSettings,
  ) {}

  get buttons(): AboutButton[] {
    return aboutButtons(this.settings);
  }

  /** Opens a page of the maker; a second tap while one is under way starts its own attempt. */
  _launchURL(url: string): Promise<void> {
    return openOutside(this.deps.links, url);
  }

  /** Offers the invitation to the share sheet, without a subject; its outcome is not looked at. */
  async share(): Promise<void> {
    try {
      await this.deps.share.share({ text: shareText(this.settings) });
    } catch {
      // Nothing to report.
    }
  }

  tap(button: AboutButton): Promise<void> {
    return button.url === undefined ? this.share() : this._launchURL(button.url);
  }
}
