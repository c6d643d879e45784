// The installed app's version, fixed at build time from package.json.

export interface AppInfo {
  readonly version: string;
}

export const appInfo: AppInfo = { version: __APP_VERSION__ };
