// Route parameters of the version page, checked where they enter.
import { Version } from '../../model/Version';
import { appInfo, type AppInfo } from '../../platform/appInfo';
import type { RouteParams } from '../../toolkit';
import { isJsonObject } from '../../util/json';

export interface VersionRouteParams {
  /** The server's update information; null when the check brought none. */
  version: Version | null;
  /** Whether the server names another version than the installed one. */
  update: boolean;
  packageInfo: AppInfo;
}

function isAppInfo(value: unknown): value is AppInfo {
  return isJsonObject(value) && typeof value.version === 'string';
}

/**
 * "version" (a `Version`, or none), "update" (true only when it is the boolean true) and "packageInfo"
 * (`installed` when missing). Null when "version" or "packageInfo" holds something else.
 */
export function versionPageParams(params: RouteParams, installed: AppInfo = appInfo): VersionRouteParams | null {
  const version = params.version ?? null;
  const packageInfo = params.packageInfo ?? installed;
  if (version !== null && !(version instanceof Version)) return null;
  if (!isAppInfo(packageInfo)) return null;
  return { version, update: params.update === true, packageInfo };
}
