/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Both the variable and its value may be absent, so readers handle undefined.
   */
  readonly VITE_SERVICE_HOST?: string;
  readonly VITE_IMAGE_HOST_PREFIX?: string;
  readonly VITE_IMAGE_HOST_SUFFIX?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
