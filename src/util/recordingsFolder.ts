import type { Files } from '../platform/files';
import { isIOS } from '../platform/isPlatform';

/** The folder the recording page writes its recordings to: "ronfa_recorder" in the documents or external storage folder. */
export async function recordingsFolder(files: Files): Promise<string> {
  return `${await files.folderPath(isIOS ? 'documents' : 'external')}/ronfa_recorder`;
}
