// Build-time settings. Every value comes from Vite's import.meta.env (see .env.example) with the
// defaults below. An empty back-end or image base means "the origin that serves the app", so a build
// served by the stand-in back end works on any host and port.

const env: Partial<ImportMetaEnv> = (import.meta as { env?: Partial<ImportMetaEnv> }).env ?? {};

function origin(): string {
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null')
    return location.origin;
  return 'http://127.0.0.1:8080';
}

/** A base address that always ends in "/"; empty means the serving origin. */
export function baseAddress(value: string | undefined): string {
  const v = (value ?? '').trim();
  if (v === '') return `${origin()}/`;
  return v.endsWith('/') ? v : `${v}/`;
}

/** A whole number above 0 from its text; the fallback when there is none or it is not one. */
export function positiveInteger(value: string | undefined, fallback: number): number {
  const v = (value ?? '').trim();
  return /^[1-9]\d*$/.test(v) ? Number(v) : fallback;
}

export const settings = {
  /** production: the one every start uses */
  get baseUrlOnline(): string {
    return baseAddress(env.VITE_BASE_URL_ONLINE);
  },
  get baseUrlPre(): string {
    return baseAddress(env.VITE_BASE_URL_PRE);
  },
  get baseUrlQa(): string {
    return baseAddress(env.VITE_BASE_URL_QA);
  },
  /** a developer machine on port 8080 */
  get baseUrlDev(): string {
    return baseAddress(env.VITE_BASE_URL_DEV || 'http://127.0.0.1:8080/');
  },
  /** general image storage area (photos the app uploads) */
  get imageBaseUrl(): string {
    return baseAddress(env.VITE_IMAGE_BASE_URL);
  },
  /** mini-program image storage area */
  get imageBaseUrlMini(): string {
    return baseAddress(env.VITE_IMAGE_BASE_URL_MINI);
  },
  /** the proxy host the developer settings page suggests */
  proxyHost: env.VITE_PROXY_HOST || '192.168.1.100',
  /** put after the contact phone and "@" as the default e-mail */
  mailDomain: env.VITE_MAIL_DOMAIN || 'qq.com',
  /** key of the map service */
  mapKey: env.VITE_MAP_KEY || '',
  /** how long a request may wait for its reply, in ms (a build for tests of the time-out lowers it) */
  receiveTimeoutMs: positiveInteger(env.VITE_RECEIVE_TIMEOUT_MS, 100000),
};
