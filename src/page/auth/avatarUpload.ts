import type { ResultData } from '../../common/net/ResultData';
import { asObject, str } from '../../util/json';

/** The address under which the server stored an uploaded picture; throws when the reply names none. */
export function readUploadedPath(result: ResultData): string {
  const path = str(asObject(result.data, 'data'), 'filePath');
  if (path === null || path === '') throw new TypeError('upload reply without "filePath"');
  return path;
}
