import { TimeSeriesDecibel } from '../../model/TimeSeriesDecibel';
import { BaseDbProvider } from '../BaseDbProvider';
import { SqlManager } from '../SqlManager';

/** Table "RecordDetail": the per-second samples of the nights. */
export class RecordDetailDbProvider extends BaseDbProvider {
  static name = 'RecordDetail';

  readonly columnId = 'id';
  readonly columnRecordId = 'recordId';
  readonly columnTime = 'time';
  readonly columnVal = 'val';
  readonly columnOffset = 'offset';
  readonly columnType = 'type';

  constructor() {
    super();
    this.isTableExits = false;
  }

  tableName(): string {
    return RecordDetailDbProvider.name;
  }

  tableSqlString(): string {
    return `${this.tableBaseString(RecordDetailDbProvider.name, this.columnId)}${this.columnRecordId} text not null,
        ${this.columnTime} text,
        ${this.columnVal} integer,
        ${this.columnOffset} integer,
        ${this.columnType} text
    )`;
  }

  /** With the table, the index that finds one night's samples among all nights'. */
  async prepare(name: string, createSql: string): Promise<void> {
    await super.prepare(name, createSql);
    const db = await SqlManager.getCurrentDatabase();
    await db.execute(`create index if not exists RecordDetail_recordId on RecordDetail (recordId)`);
  }

  /** The time, level and grade of every sample of the record, in stored order; null when it has none. */
  async querySimpleDecibels(recordId: number): Promise<TimeSeriesDecibel[] | null> {
    const db = await this.getDataBase();
    const read = await db.queryColumns(
      `select ${this.columnTime}, ${this.columnVal}, ${this.columnType} from RecordDetail where ${this.columnRecordId} = ?`,
      [recordId],
    );
    if (read.length === 0) return null;
    const c = read.columns;
    return TimeSeriesDecibel.fromColumns(c[this.columnTime], c[this.columnVal], c[this.columnType]);
  }
}
