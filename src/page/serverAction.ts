// How a page runs one server action: a blocking loading toast, the call, the toast closed on every
// path, then the reply handled only while the page is still there. A reply that cannot be read
// shows the failure text, like a call that fails.
import type { ResultData } from '../common/net/ResultData';
import { showLoading, showToast } from '../toolkit';

export interface ActionUi {
  loading(text: string): () => void;
  toast(text: string): void;
  wait(ms: number): Promise<void>;
}

export const pageUi: ActionUi = {
  loading: showLoading,
  toast: showToast,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export interface ServerAction {
  /** Text of the loading toast. */
  loading: string;
  call: () => Promise<ResultData>;
  /** How long the loading toast stays up after the reply has arrived. */
  holdMs?: number;
  /** Shown when the call fails or its reply cannot be read. */
  failure: string;
  /** Whether the page that started the action is still open. */
  alive: () => boolean;
  /** Handles the reply, after the loading toast has closed and only while the page is open; throws for a reply it cannot read. */
  reply: (result: ResultData) => void;
  /** Runs after the failure text has shown. */
  failed?: () => void;
}

/** The server's message of a reply, or `fallback` when it carries none. */
export function replyMessage(result: ResultData, fallback: string): string {
  return typeof result.msg === 'string' && result.msg !== '' ? result.msg : fallback;
}

/** An error as one console line. */
export function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export async function runServerAction(action: ServerAction, ui: ActionUi = pageUi): Promise<void> {
  const close = ui.loading(action.loading);
  let result: ResultData;
  try {
    result = await action.call();
    if (action.holdMs) await ui.wait(action.holdMs);
  } catch (e) {
    close();
    console.error(describe(e));
    if (!action.alive()) return;
    ui.toast(action.failure);
    action.failed?.();
    return;
  }
  close();
  if (!action.alive()) return;
  try {
    action.reply(result);
  } catch (e) {
    console.error(describe(e));
    ui.toast(action.failure);
    action.failed?.();
  }
}

/** Lets one request run at a time: a start while one is under way is ignored. */
export class RequestGate {
  private busy = false;

  get running(): boolean {
    return this.busy;
  }

  /** Runs the action unless one is under way; false when it was ignored. */
  async run(action: ServerAction, ui: ActionUi = pageUi): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      await runServerAction(action, ui);
    } finally {
      this.busy = false;
    }
    return true;
  }
}
