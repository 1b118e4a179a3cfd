// The polyfills install themselves when loaded and export nothing the app reads.
declare module "core-js/modules/*";
declare module "abortcontroller-polyfill/dist/polyfill-patch-fetch";
declare module "wicg-inert";
declare module "focus-visible";
