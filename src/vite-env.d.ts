/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/** The Android app's bundle (scripts/build-flavour.mjs): a literal, folded at build time. */
declare const __PHONE_BUILD__: boolean;
/** Developer tools in this bundle (scripts/build-flavour.mjs): a literal, folded at build time. */
declare const __DEV_TOOLS__: boolean;
