// Messages between the recorder, its capture worklet and its encoder worker.

/** Recorder → worker. */
export type ToWorker =
  | { type: 'start'; path: string; inputRate: number; interval: number; metering: boolean; capture: MessagePort }
  /** Ends the recording with the samples received so far (used when the worklet cannot answer). */
  | { type: 'end' };

/** Worker → recorder. */
export type FromWorker =
  | { type: 'started'; path: string }
  | { type: 'tick'; position: number; level: number | null }
  | { type: 'stopped'; path: string; bytes: number; samples: number }
  /** `full`: the origin's storage ran out. After a write error the worker closes the file and sends 'stopped'. */
  | { type: 'error'; stage: 'open' | 'write'; full: boolean; message: string };

/** Worklet ⇄ worker, over the capture port. */
export type CaptureMessage = { type: 'samples'; data: Float32Array } | { type: 'end' };

/** Recorder → worklet. */
export type ToWorklet = { type: 'port'; port: MessagePort } | { type: 'stop' };
