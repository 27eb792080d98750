/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_NAME__: string;

/**
 * Merges with the interface of the same name from vite/client; being optional, each value may be
 * undefined.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL_ONLINE?: string;
  readonly VITE_BASE_URL_PRE?: string;
  readonly VITE_BASE_URL_QA?: string;
  readonly VITE_BASE_URL_DEV?: string;
  readonly VITE_IMAGE_BASE_URL?: string;
  readonly VITE_IMAGE_BASE_URL_MINI?: string;
  readonly VITE_PROXY_HOST?: string;
  readonly VITE_MAIL_DOMAIN?: string;
  readonly VITE_MAP_KEY?: string;
  /**
   * Arrives as text, so it must be parsed before use as a number.
   */
  readonly VITE_RECEIVE_TIMEOUT_MS?: string;
}
