// A night whose browser is killed after the page was hidden: what was taken up to the hide is stored, and
// the recording's file plays to where the browser died.
import { afterAll, describe, expect, test } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { killBrowser, launchPersistent, openApp } from './support/browser';
import { makeWav } from './support/wav';
import { NIGHT_SEGMENTS, hidePage, afterSplash, decodedRecording, query, recordUntil, register, startNight, startSignedIn, recordingPage } from './support/night';

const HIDE_MS = 40_000;

describe('a hidden night, then the browser killed', () => {
  const dir = mkdtempSync(join(tmpdir(), 'night-profile-'));
  const audioFile = makeWav(NIGHT_SEGMENTS, 'killed.wav');
  let ctx: BrowserContext | null = null;
  afterAll(async () => {
    await ctx?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('the samples up to the hide are stored with their row, the file decodes to where it stopped', async () => {
    const account = await register('134');
    ctx = await launchPersistent(dir, { audioFile });
    const { page } = await startSignedIn(ctx, account);
    await startNight(page);
    await recordUntil(page, HIDE_MS);
    // The page goes out of sight (another app, the screen off): what it has taken is written at once.
    const taken = await hidePage(page);
    expect(taken).toBeGreaterThanOrEqual(HIDE_MS / 1000 - 3);
    await expect.poll(() => query<{ n: number }>(page, 'select count(*) as n from RecordDetail').then((r) => r[0].n)).toBeGreaterThanOrEqual(taken);
    // A page that comes back goes on recording the same night.
    expect((await recordingPage(page)).recording).toBe(true);
    const killedAt = (await recordingPage(page)).elapsedMs;
    expect(killBrowser(dir)).toBeGreaterThan(0);
    await ctx.close().catch(() => {});

    ctx = await launchPersistent(dir, { audioFile });
    const { page: again } = await openApp(ctx);
    await afterSplash(again);
    const [night] = await query<{ id: number; audioDuration: number; quiet: number; whisper: number; loud: number; superLoud: number; totalSeconds: number; audioPath: string }>(again, 'select * from record');
    const [{ n }] = await query<{ n: number }>(again, 'select count(*) as n from RecordDetail where recordId = ?', [night.id]);
    expect(n).toBe(night.audioDuration);
    expect(n).toBeGreaterThanOrEqual(taken);
    expect(n).toBeLessThanOrEqual(killedAt / 1000);
    expect(night.quiet + night.whisper + night.loud + night.superLoud).toBe(n);
    expect(night.totalSeconds).toBeGreaterThanOrEqual(n);

    const decoded = await decodedRecording(ctx, night.audioPath);
    expect(decoded.messages).toBe('');
    expect(decoded.seconds).toBeGreaterThan(killedAt / 1000 - 3);
    expect(decoded.seconds).toBeLessThan(killedAt / 1000 + 2);
  }, 150_000);
});
