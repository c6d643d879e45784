import { str, type JsonObject } from '../util/json';

/** The newest release as the server's version query names it; every field is text. */
export class Version {
  versionId: string | null = null;
  /** The address the update button opens. */
  newUrl: string | null = null;
  introduction: string | null = null;
  /** The newest release's version text. */
  version: string | null = null;
  appType: string | null = null;
  isForce: string | null = null;

  /** Throws `JsonTypeError` for a field holding anything but text. */
  static fromJson(json: JsonObject): Version {
    const v = new Version();
    v.versionId = str(json, 'versionId');
    v.newUrl = str(json, 'newUrl');
    v.introduction = str(json, 'introduction');
    v.version = str(json, 'version');
    v.appType = str(json, 'appType');
    v.isForce = str(json, 'isForce');
    return v;
  }

  toJson(): JsonObject {
    return {
      version: this.version,
      versionId: this.versionId,
      newUrl: this.newUrl,
      introduction: this.introduction,
      appType: this.appType,
      isForce: this.isForce,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /** Whether `serverVersion` names another release than `installed`: any difference counts, an older one too. */
  static differs(serverVersion: string, installed: string): boolean {
    return serverVersion !== installed;
  }
}
