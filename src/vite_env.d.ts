/// <reference types="vite/client" />

/** Origin of the content host that every catalogue link is made from ("" = the app's own origin). */
declare const __CONTENT_HOST__: string;
/** The web app's origin for the links it makes (the store builds); "" means the page's own. */
declare const __WEB_ORIGIN__: string;

/** The third-party licences of the production dependencies, made by the build (scripts/licences.ts). */
declare module 'virtual:app-licences' {
  const list: {
    packages: { name: string; version: string; licence: string; text: number | null }[];
    texts: string[];
  };
  export default list;
}
