/*
 * Gathers what the recording page needs from outside into one object, so that the page can run
 * with fakes. The interfaces describe recorder, storage, upload, navigation and clock, and the
 * factory at the end fills them with the app's real ones.
 */
import { Api } from '../../api/Api';
import { Global } from '../../common/model/Global';
import type { ResultData } from '../../common/net/ResultData';
import { RecordDbProvider } from '../../db/monitor/RecordDbProvider';
import { SqlManager } from '../../db/SqlManager';
import type { Record } from '../../model/Record';
import type { RecordDetail } from '../../model/RecordDetail';
import { files as appFiles, type Files } from '../../platform/files';
import { foregroundService as appForegroundService, type ForegroundService } from '../../platform/foregroundService';
import { onPageHidden } from '../../platform/pageVisibility';
import { BrowserRecorder, type AudioRecorder } from '../../platform/recorder';
import type { Subscription } from '../../platform/stream';
import { LocalNotificationUtils } from '../../util/LocalNotificationUtils';
import { Router, type ParamsOf, type RouterContext } from '../../toolkit';

/** The night's rows, as the recording page writes them. */
export interface NightStore {
  insert(record: Record): Promise<number>;
  update(record: Record): Promise<number>;
  /**
   * Takes the record and its samples in a single call. The result is typed unknown, so a caller
   * can wait for it but not rely on its value.
   */
  updateAndInsert(record: Record, samples: readonly RecordDetail[]): Promise<unknown>;
}

/** The navigation the recording page does at its end. */
export interface NightRouter {
  popUntil(context: RouterContext): void;
  /**
   * The params type is derived from the literal route, so another address or params that do not
   * fit it fail to compile.
   */
  pushAndRemoveUntil(context: RouterContext, url: 'app://monitor/result', opts: { params: ParamsOf<'app://monitor/result'> }): void;
}

/** What the recording page works with; tests give fakes. */
export interface MonitoringDeps {
  /**
   * A factory rather than a recorder: the default builds a new one on each call.
   */
  createRecorder(): AudioRecorder;
  foregroundService: ForegroundService;
  files: Files;
  store: NightStore;
  submitReport(record: Record): Promise<ResultData>;
  cancelNotification(id: number): Promise<void>;
  router: NightRouter;
  /** Whether another window of the app holds the database. */
  heldElsewhere(): Promise<boolean>;
  /** Calls back when the page is hidden or unloaded. */
  onPageHidden(listener: () => void): Subscription;
  isRelease: boolean;
  /**
   * Read the time through this function, so that a fake can control the clock.
   */
  now(): Date;
}

/**
 * Each call creates its own store and router, while the foreground service and files are the
 * shared module instances.
 */
export function defaultMonitoringDeps(): MonitoringDeps {
  return {
    createRecorder: () => new BrowserRecorder(),
    foregroundService: appForegroundService,
    files: appFiles,
    store: new RecordDbProvider(),
    // The wrapper calls the method on its class, so `this` stays right there and the method is
    // looked up at call time.
    submitReport: (record) => Api.submitReport(record),
    cancelNotification: (id) => LocalNotificationUtils.cancelNotification(id),
    router: new Router(),
    heldElsewhere: () => SqlManager.heldElsewhere(),
    onPageHidden: (listener) => onPageHidden(listener),
    isRelease: Global.isRelase,
    now: () => new Date(),
  };
}
