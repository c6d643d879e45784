/*
 * Stores each night as one row and reads the newest valid one back. Reads and writes go through
 * the inherited getDataBase, and the model's toJson supplies the column values, so its keys must
 * match the columns declared here. A night is inserted first; later writes find its row by the id
 * that the insert returned. The samples belong to another table, and the batch method writes them
 * together with the night so that the two tables stay in step.
 */
import { Record } from '../../model/Record';
import type { RecordDetail } from '../../model/RecordDetail';
import { BaseDbProvider } from '../BaseDbProvider';
import { RecordDetailDbProvider } from './RecordDetailDbProvider';

/** Table "record": one row a night. */
export class RecordDbProvider extends BaseDbProvider {
  static name = 'record';

  readonly columnId = 'id';
  readonly columnMobile = 'mobile';
  readonly columnDay = 'day';
  readonly columnEndTime = 'endTime';
  readonly columnStartTime = 'startTime';
  readonly columnTotalSeconds = 'totalSeconds';
  readonly columnRecordDuration = 'recordDuration';
  readonly columnAudioDuration = 'audioDuration';
  readonly columnRonfaDuration = 'ronfaDuration';
  readonly columnAvgDeibel = 'avgDeibel';
  readonly columnIsSync = 'isSync';
  readonly columnAudioPath = 'audioPath';
  readonly columnAudioName = 'audioName';
  readonly columnRonfaType = 'ronfaType';
  readonly columnQuiet = 'quiet';
  readonly columnWhisper = 'whisper';
  readonly columnLoud = 'loud';
  readonly columnSuperLoud = 'superLoud';
  readonly columnIsValid = 'isValid';

  constructor() {
    super();
    this.isTableExits = false;
  }

  tableName(): string {
    return RecordDbProvider.name;
  }

  tableSqlString(): string {
    // The inherited base string opens the statement with the id column; this text carries straight
    // on with the next column and adds the closing bracket.
    return `${this.tableBaseString(RecordDbProvider.name, this.columnId)}${this.columnMobile} text not null,
        ${this.columnDay} text not null,
        ${this.columnEndTime} text,
        ${this.columnStartTime} text,
        ${this.columnTotalSeconds} integer,
        ${this.columnRecordDuration} text,
        ${this.columnAudioDuration} integer,
        ${this.columnRonfaDuration} integer,
        ${this.columnAvgDeibel} integer,
        ${this.columnIsSync} integer,
        ${this.columnAudioPath} text,
        ${this.columnAudioName} text,
        ${this.columnRonfaType} text,
        ${this.columnQuiet} int,
        ${this.columnWhisper} int,
        ${this.columnLoud} int,
        ${this.columnSuperLoud} int,
        ${this.columnIsValid} int
    )`;
  }

  /** Inserts the night; the new row id (the caller keeps it in `record.id`). */
  async insert(record: Record): Promise<number> {
    const db = await this.getDataBase();
    return db.insert(RecordDbProvider.name, record.toJson());
  }

  /** Writes the night into its own row; the number of rows changed. */
  async update(record: Record): Promise<number> {
    const db = await this.getDataBase();
    // A record whose id is still null changes nothing and gives 0, since `id = NULL` holds for no
    // row in SQL.
    return db.update(RecordDbProvider.name, record.toJson(), { where: `${this.columnId} = ?`, whereArgs: [record.id] });
  }

  /** The night's row and its new samples in one batch: all of it is stored or none. */
  async updateAndInsert(record: Record, samples: readonly RecordDetail[]): Promise<(number | null)[]> {
    // Without this check the update would match no row, while the samples would still be stored.
    if (record.id === null) throw new Error('the night has no row yet');
    const details = new RecordDetailDbProvider();
    // The samples' table is readied through its own provider, because getDataBase below works for
    // the night's table.
    await details.open();
    const db = await this.getDataBase();
    const batch = db.batch();
    batch.update(RecordDbProvider.name, record.toJson(), { where: `${this.columnId} = ?`, whereArgs: [record.id] });
    for (const sample of samples) batch.insert(RecordDetailDbProvider.name, sample.toJson());
    return batch.commit();
  }

  /** The valid night with the highest id (of that mobile number's nights when one is given), or null. */
  async queryLastRecord(mobile?: string): Promise<Record | null> {
    const db = await this.getDataBase();
    // Only undefined drops the filter on the number; an empty string is still compared. With night
    // 4 valid and night 5 stored with isValid 0, the result is night 4.
    const rows = await db.query(RecordDbProvider.name, {
      where: mobile === undefined ? `${this.columnIsValid} = 1` : `${this.columnIsValid} = 1 and ${this.columnMobile} = ?`,
      whereArgs: mobile === undefined ? [] : [mobile],
      orderBy: `${this.columnId} desc`,
      limit: 1,
    });
    return rows.length === 0 ? null : Record.fromJson(rows[0]);
  }
}
