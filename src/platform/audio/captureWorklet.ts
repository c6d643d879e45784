// Audio worklet: hands the microphone's first channel to the encoder worker in batches.
import type { CaptureMessage, ToWorklet } from './protocol';

declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, ctor: new () => AudioWorkletProcessor): void;

/** About 128 ms at 16 kHz; batches keep the message rate low. */
const BATCH = 2048;

class CaptureProcessor extends AudioWorkletProcessor {
  /**
   * Null until a 'port' message arrives; process drops the audio that comes before it.
   */
  private out: MessagePort | null = null;
  private batch = new Float32Array(BATCH);
  private filled = 0;
  private stopped = false;

  constructor() {
    super();
    this.port.onmessage = (ev: MessageEvent<ToWorklet>) => {
      const msg = ev.data;
      if (msg.type === 'port') this.out = msg.port;
      else if (msg.type === 'stop') this.stop();
    };
  }

  private send(msg: CaptureMessage, transfer: Transferable[] = []): void {
    this.out?.postMessage(msg, transfer);
  }

  private sendBatch(): void {
    if (this.filled === 0) return;
    // A partial batch is copied to its own length, so the transferred buffer holds no unused tail.
    const data = this.filled === BATCH ? this.batch : this.batch.slice(0, this.filled);
    this.send({ type: 'samples', data }, [data.buffer]);
    // Transferring detaches the old buffer, so a new one is needed before more samples can be
    // stored.
    this.batch = new Float32Array(BATCH);
    this.filled = 0;
  }

  private stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    // The remainder goes out before 'end'; the port keeps message order, so the receiver has every
    // sample when it finishes.
    this.sendBatch();
    this.send({ type: 'end' });
  }

  process(inputs: Float32Array[][]): boolean {
    if (this.stopped) return false;
    const ch = inputs[0]?.[0];
    // Returning true keeps the processor alive while no input or port is connected.
    if (!ch || !this.out) return true;
    let i = 0;
    while (i < ch.length) {
      // Splits a block at the batch boundary: with 2000 samples filled, a block of 128 gives 48 to
      // this batch and 80 to the next.
      const n = Math.min(ch.length - i, BATCH - this.filled);
      this.batch.set(ch.subarray(i, i + n), this.filled);
      this.filled += n;
      i += n;
      if (this.filled === BATCH) this.sendBatch();
    }
    return true;
  }
}

registerProcessor('capture', CaptureProcessor);
