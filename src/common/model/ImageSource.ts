import { files as appFiles, type Files } from '../../platform/files';

/** A picture shown from a file of the app's folders, or from the assets that ship with the app. */
export type ImageSource = { kind: 'file'; path: string } | { kind: 'asset'; path: string };

/** The address of a picture shipped with the app, given by its path under the build's base. */
export function assetAddress(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** An address an <img> can show. A file's address is an object URL: revoke it when the picture goes. */
export async function imageSourceUrl(source: ImageSource, files: Files = appFiles): Promise<string> {
  if (source.kind === 'asset') return assetAddress(source.path);
  return URL.createObjectURL(await files.blob(source.path));
}
