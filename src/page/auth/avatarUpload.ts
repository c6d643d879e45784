import type { ResultData } from '../../common/net/ResultData';
import { asObject, str } from '../../util/json';
import { isWebAddress } from '../../util/webAddress';

/** The address under which the server stored an uploaded picture; throws when the reply names no http(s) address. */
export function readUploadedPath(result: ResultData): string {
  const path = str(asObject(result.data, 'data'), 'filePath');
  if (path === null || path === '') throw new TypeError('upload reply without "filePath"');
  if (!isWebAddress(path)) throw new TypeError('upload reply: "filePath" is not an http(s) address');
  return path;
}
