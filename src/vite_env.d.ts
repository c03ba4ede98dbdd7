/// <reference types="vite/client" />

/** Origin of the content host that every catalogue link is made from ("" = the app's own origin). */
declare const __CONTENT_HOST__: string;
