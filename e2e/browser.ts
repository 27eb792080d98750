/*
 * Finds a Chromium installed on the machine and launches it headless, since playwright-core brings
 * no browser of its own. The phone settings are separate, for use when a context is opened.
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, type BrowserContextOptions, chromium } from 'playwright-core';

/** Debian's chromium (or CHROMIUM_PATH). */
export function chromiumPath(): string {
  // Returned without an existence check, so a wrong path only shows at launch; an empty value
  // counts as unset.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  // `command -v` is a shell builtin, and when neither name is on the PATH its non-zero exit makes
  // execSync throw.
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

/**
 * Each call starts a new browser, which the caller must close.
 */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--lang=zh-CN',
    ],
  });
}

/** The phone the journeys and benches run on: 375×667 at pixel ratio 2, touch, Chinese. */
export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};
