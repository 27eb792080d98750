// What the host tells about the installed app. In the browser: the name and version of the build.

export interface AppInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** Asks for the app's name, package name, version and build number. */
export function getAppInfo(): Promise<AppInfo> {
  return Promise.resolve({
    appName: __APP_NAME__,
    packageName: __APP_NAME__,
    version: __APP_VERSION__,
    buildNumber: '',
  });
}
