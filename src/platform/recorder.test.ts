/*
 * Checks how BrowserRecorder fails to start: a microphone failure becomes a RecorderError with its
 * own code, and a call in the wrong state is refused. The recorder runs on a faked environment
 * whose context and worker factories note each attempt, then throw.
 */
import { describe, expect, test } from 'vitest';
import { FakeKeepAwake } from './foregroundService';
import { BrowserRecorder, RecorderError, type RecorderEnv } from './recorder';

function recorder(getUserMedia?: () => Promise<MediaStream>) {
  const keepAwake = new FakeKeepAwake();
  const created: string[] = [];
  const env: RecorderEnv = {
    mediaDevices: getUserMedia ? { getUserMedia } : undefined,
    createContext: () => {
      created.push('context');
      throw new Error('no audio here');
    },
    createWorker: () => {
      created.push('worker');
      throw new Error('no workers here');
    },
    workletUrl: '/worklet.js',
    keepAwake,
  };
  return { r: new BrowserRecorder(env), keepAwake, created };
}

const refuse = (name: string) => () => Promise.reject(new DOMException('refused', name));

describe('BrowserRecorder start failures', () => {
  test.each([
    ['refused', refuse('NotAllowedError'), 'permission-denied'],
    ['refused by policy', refuse('SecurityError'), 'permission-denied'],
    ['missing', refuse('NotFoundError'), 'no-microphone'],
    ['busy', refuse('NotReadableError'), 'microphone-unavailable'],
    ['no track', () => Promise.resolve({ getAudioTracks: () => [], getTracks: () => [] } as unknown as MediaStream), 'no-microphone'],
    ['no API', undefined, 'not-supported'],
  ] as const)('microphone %s: a RecorderError, nothing opened or held', async (_name, gum, code) => {
    const { r, keepAwake, created } = recorder(gum);
    await r.init();
    const e = await r.start('/external/ronfa_recorder/20260101220000.aac').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RecorderError);
    expect((e as RecorderError).code).toBe(code);
    // The microphone is opened first, so its failure leaves both factories uncalled. The code
    // alone would not prove this for 'no API', as a throwing context also ends in 'not-supported'.
    expect(created).toEqual([]);
    expect(keepAwake.acquired).toBe(0);
    expect(r.isRecording).toBe(false);
    // With nothing running, stop answers null instead of failing.
    expect(await r.stop()).toBeNull();
  });

  test('a start before init or after release is refused', async () => {
    const { r } = recorder(refuse('NotAllowedError'));
    // This microphone would refuse with 'permission-denied', so 'state' shows that start gave up
    // before asking for it.
    await expect(r.start('/external/a.aac')).rejects.toMatchObject({ code: 'state' });
    await r.init();
    await r.release();
    // init has set the recorder up, so here the release alone causes the refusal.
    await expect(r.start('/external/a.aac')).rejects.toMatchObject({ code: 'state' });
  });
});
