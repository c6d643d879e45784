// The database Worker's transport: requests posted to the Worker and answered in order (sqlite-wasm over the
// "opfs-sahpool" VFS runs there, see database.worker.ts).
import { WAITING, type Reply, type Request, type Result } from './databaseProtocol';

/** Carries requests to the database engine; replies come back in the order sent. */
export interface Transport {
  send(req: Request): Promise<Result>;
}

/** A failure reported by the engine, named as the engine named it. */
function engineError(message: string, name = 'DatabaseError'): Error {
  const e = new Error(message);
  e.name = name;
  return e;
}

class WorkerTransport implements Transport {
  private next = 1;
  private readonly pending = new Map<number, { resolve: (r: Result) => void; reject: (e: Error) => void }>();
  private broken: Error | null = null;

  constructor(
    private readonly worker: Worker,
    onWaiting?: () => void,
  ) {
    worker.onmessage = (e: MessageEvent<Reply | typeof WAITING>) => {
      const reply = e.data;
      if (reply === WAITING) return onWaiting?.();
      const p = this.pending.get(reply.id);
      if (!p) return;
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.result ?? null);
      else p.reject(engineError(reply.error?.message ?? 'database error', reply.error?.name));
    };
    const fail = (message: string) => {
      this.broken = engineError(message);
      for (const p of this.pending.values()) p.reject(this.broken);
      this.pending.clear();
    };
    worker.onerror = (e) => fail(`database worker failed: ${e.message || 'could not load'}`);
    worker.onmessageerror = () => fail('database worker sent an unreadable reply');
  }

  send(req: Request): Promise<Result> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.next++;
    return new Promise<Result>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, req });
    });
  }
}

/** Starts the database Worker; `onWaiting` runs when another window of the app holds the database. */
export function startDatabaseWorker(onWaiting?: () => void): Transport {
  const worker = new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module', name: 'database' });
  return new WorkerTransport(worker, onWaiting);
}
