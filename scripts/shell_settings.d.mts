/**
 * Types what the settings script hands out: the stores' version of the app, with the names, files
 * and permissions it writes into the shells.
 */
export const ARABIC_NAME: string;
export const ENTITLEMENTS_SETTING: string;
export const MEDIA_SERVICE: string;
export const MICROPHONE_PURPOSE: Readonly<{ ar: string; en: string }>;
export const ANDROID_PERMISSIONS: readonly string[];
export const FILES: Readonly<
  Record<
    | 'gradle'
    | 'manifest'
    | 'arabicStrings'
    | 'roundIcon'
    | 'infoPlist'
    | 'arabicInfoPlist'
    | 'privacy'
    | 'project'
    | 'appDelegate'
    | 'entitlements',
    string
  >
>;
export interface StoreVersion {
  name: string;
  /**
   * Version 1.2.3 gives 1002003.
   */
  code: number;
}
export function storeVersion(version: string): StoreVersion;
/**
 * Without linkHost, neither the link filter nor the entitlements are written.
 */
export function applyShellSettings(root: string, packageVersion: string, linkHost?: string): StoreVersion;
