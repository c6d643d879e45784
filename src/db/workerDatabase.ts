// The app's database in the browser: the file opened in the database Worker.
import { startDatabaseWorker } from '../platform/database';
import type { OpenResult } from '../platform/databaseProtocol';
import { files } from '../platform/files';
import { requestPersistentStorage } from '../platform/storage';
import type { Database, DatabasePlatform, OpenOptions } from './Database';
import { DbClient } from './DbClient';

/** Opens the file in the database Worker; the Worker holds the database lock while the page lives. */
export async function openWorkerDatabase(path: string, opts: OpenOptions): Promise<Database> {
  void requestPersistentStorage();
  const transport = startDatabaseWorker(opts.onWaiting);
  const { created, version } = (await transport.send({ t: 'open', path, version: opts.version })) as OpenResult;
  const db = new DbClient(path, transport);
  if (created && opts.onCreate) await opts.onCreate(db, version);
  return db;
}

export const browserDatabasePlatform: DatabasePlatform = {
  databasesPath: () => files.folderPath('databases'),
  open: openWorkerDatabase,
};
