// Speed and memory of the AAC encoder on noise: in Node, beside ffmpeg's own AAC encoder on the same input,
// and in chromium, the app's own encoder Worker writing into the origin-private storage as it does at night.
//   node bench/encoder.mjs            10 and 60 minutes
//   node bench/encoder.mjs 5 20       other lengths, in minutes
// The browser part needs `npm run build:dev` first.
import { build } from 'vite';
import { execFileSync, spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdtempSync, openSync, readSync, rmSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildServer } from '../server/app.mjs';
import { launchProfile } from './profileBrowser.mjs';
import { workerHeaps } from './workerHeaps.mjs';

const RATE = 16000;
const CHUNK = 2048; // samples per read, as the capture worklet hands them over

/**
 * Encodes one file in a process of its own, so that the peak memory measured from outside belongs
 * to this run. Input is streamed through two reused buffers, which keeps the file's length out of
 * the memory figure. Standard output must carry nothing but the final JSON, since the parent
 * parses it whole.
 */
async function child(modulePath, input, output, seconds) {
  const { AacEncoder } = await import(pathToFileURL(modulePath).href);
  const enc = new AacEncoder();
  const fin = openSync(input, 'r');
  const fout = openSync(output, 'w');
  const raw = Buffer.alloc(CHUNK * 2);
  const x = new Float32Array(CHUNK);
  // Counted in samples. One second is 16,000: seven full chunks make 14,336 and the last read asks
  // for 1,664.
  let left = seconds * RATE;
  const t0 = process.hrtime.bigint();
  while (left > 0) {
    const n = Math.min(CHUNK, left);
    // A null position reads on from where the last read ended. The shift turns bytes into 16-bit
    // samples.
    const got = readSync(fin, raw, 0, n * 2, null) >> 1;
    if (got === 0) break;
    // Scales to -1 up to just under 1: 16384 becomes 0.5.
    for (let i = 0; i < got; i++) x[i] = raw.readInt16LE(2 * i) / 32768;
    // After a short read the end of `x` still holds samples of the previous chunk, so only the
    // filled part is passed.
    const frames = enc.encode(got === CHUNK ? x : x.subarray(0, got));
    if (frames.length) writeSync(fout, frames);
    left -= got;
  }
  // What the encoder still holds comes out here, so it has to follow the last `encode` and be
  // written last.
  const tail = enc.flush();
  writeSync(fout, tail);
  // Covers reading, encoding and writing, but neither Node's start nor the module's import.
  const ms = Number(process.hrtime.bigint() - t0) / 1e6;
  closeSync(fin);
  closeSync(fout);
  process.stdout.write(JSON.stringify({ ms }));
}

function noiseFile(path, seconds) {
  // Uniform noise at half of full scale, the same for every run.
  const fd = openSync(path, 'w');
  // Ten seconds of 16-bit samples: 320,000 bytes.
  const block = Buffer.alloc(RATE * 2 * 10);
  let s = 12345;
  for (let done = 0; done < seconds; done += 10) {
    for (let i = 0; i < block.length; i += 2) {
      // `Math.imul` keeps the low 32 bits of the product, which a plain multiplication would lose
      // to rounding, and `>>> 0` makes the state unsigned. The fixed starting value makes the
      // sequence repeatable.
      s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
      // The state becomes a fraction in [0, 1), then [-1, 1), then an integer within ±16384, which
      // fits 16 bits.
      block.writeInt16LE(Math.round(((s / 2 ** 32) * 2 - 1) * 16384), i);
    }
    // The last block is cut to length: 25 s gives two full blocks and one of 160,000 bytes.
    writeSync(fd, block, 0, Math.min(10, seconds - done) * RATE * 2);
  }
  closeSync(fd);
}

/** Decodes an ADTS file with ffmpeg: true when it decodes without a message. */
function decodesCleanly(file) {
  // The null output decodes the whole file and discards the result. ffmpeg can report damaged
  // frames and still exit with 0, so its error output has to be empty as well.
  const check = spawnSync('ffmpeg', ['-v', 'error', '-i', file, '-f', 'null', '-'], { encoding: 'utf8' });
  return check.status === 0 && check.stderr.trim() === '';
}

/** The app's encoder Worker in headless chromium, into OPFS; one line per length. */
async function browserRun(minutes, dir) {
  if (!existsSync('dist-dev/harness/encoder-bench.html')) throw new Error('dist-dev is missing: run `npm run build:dev` first');
  const app = await buildServer({ distDir: 'dist-dev', testMode: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const profile = mkdtempSync(join(tmpdir(), 'aac-browser-'));
  const ctx = await launchProfile(profile);
  try {
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    page.on('pageerror', (e) => console.error('page error:', e));
    await page.goto(`http://127.0.0.1:${app.server.address().port}/harness/encoder-bench.html`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    const version = await page.evaluate(() => navigator.userAgent.match(/Chrome\/[\d.]+/)?.[0] ?? 'chromium');
    console.log(`${version}: the app's encoder Worker, fed in batches of 2048 samples, writing into OPFS; memory: the Worker's JS heap after GC, highest of one every 0.5 s`);
    const heaps = await workerHeaps(ctx, page);
    for (const m of minutes) {
      const path = `/external/ronfa_recorder/bench-${m}.aac`;
      let finished = false;
      // Not awaited here, so the heap can be sampled while the page encodes; `finally` sets the
      // flag that ends the loop below.
      const running = page.evaluate(([p, s]) => window.encoderBench.encode(p, s), [path, m * 60]).finally(() => (finished = true));
      let heap = 0;
      // Sleeps before it samples, so even a run shorter than half a second gets one reading. If no
      // heap is reported, the maximum stays 0 and prints as '-'.
      while (!finished) {
        await new Promise((resolve) => setTimeout(resolve, 500));
        for (const used of Object.values(await heaps())) heap = Math.max(heap, used);
      }
      const r = await running;
      const local = join(dir, `worker-${m}.aac`);
      // The file crosses from page to Node as base64 text because `evaluate` carries serialised
      // values.
      writeFileSync(local, Buffer.from(await page.evaluate((p) => window.encoderBench.readBase64(p), path), 'base64'));
      // Removed before the next length, so recordings don't pile up in the profile.
      await page.evaluate((p) => window.encoderBench.remove(p), path);
      const clean = decodesCleanly(local);
      rmSync(local);
      console.log(
        `ours (Worker)   ${String(m).padStart(4)} min ${(r.ms / 1000).toFixed(2).padStart(8)} ${((m * 60) / (r.ms / 1000)).toFixed(0).padStart(13)} ${(heap ? (heap / 1024 / 1024).toFixed(1) : '-').padStart(13)} ${String(r.size).padStart(14)}   ${r.size % 128 === 0 ? r.size / 128 : 'no'}${clean ? '' : '  DECODE ERRORS'}`,
      );
    }
  } finally {
    await ctx.close();
    await app.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Runs a command under /usr/bin/time; answers wall seconds, peak RSS in MB and its stdout. */
function timed(cmd, args) {
  const t0 = process.hrtime.bigint();
  // `%M` prints the peak resident size in KB to stderr once the command has ended, so it is the
  // last line there: 61440 becomes 60 MB.
  const r = spawnSync('/usr/bin/time', ['-f', '%M', cmd, ...args], { encoding: 'utf8', maxBuffer: 1 << 24 });
  const wall = Number(process.hrtime.bigint() - t0) / 1e9;
  if (r.status !== 0) throw new Error(`${cmd} failed: ${r.stderr}`);
  const lines = r.stderr.trim().split('\n');
  return { wall, rssMb: Number(lines.at(-1)) / 1024, stdout: r.stdout, stderr: lines.slice(0, -1).join('\n') };
}

async function main() {
  // Words that aren't numbers become NaN, which fails `m > 0` and is dropped along with zero and
  // negatives: `5 x 20` gives 5 and 20.
  const minutes = process.argv.slice(2).map(Number).filter((m) => m > 0);
  if (minutes.length === 0) minutes.push(10, 60);
  const dir = mkdtempSync(join(tmpdir(), 'aac-bench-'));
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  try {
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      build: {
        outDir: dir,
        emptyOutDir: false,
        minify: false,
        lib: { entry: join(root, 'src/platform/aac/AacEncoder.ts'), formats: ['es'], fileName: () => 'aac.mjs' },
      },
    });
    const mod = join(dir, 'aac.mjs');
    // One file serves all lengths: shorter runs read its beginning. Sixty minutes take 3,600 x
    // 32,000 = 115.2 million bytes.
    const longest = Math.max(...minutes) * 60;
    const input = join(dir, 'noise.s16');
    noiseFile(input, longest);
    console.log(`input: uniform noise at -6 dBFS, 16000 Hz mono, up to ${longest / 60} min (${(statSync(input).size / 1e6).toFixed(0)} MB of s16le)`);
    console.log(`node ${process.version}, ${execFileSync('ffmpeg', ['-version'], { encoding: 'utf8' }).split('\n')[0]}`);
    console.log('');
    console.log('encoder            input   wall s   x real time   peak RSS MB   output bytes   frames of 128 B');
    for (const m of minutes) {
      const seconds = m * 60;
      const ours = join(dir, `ours-${m}.aac`);
      // Starts this same script again in its child role. The order of the arguments has to match
      // the positions read from `process.argv` at the bottom.
      const r = timed(process.execPath, [fileURLToPath(import.meta.url), '--child', mod, input, ours, String(seconds)]);
      const { ms } = JSON.parse(r.stdout);
      // A frame carries 1,024 samples, so 128 bytes per frame at 16 kHz is 16 kbit/s, the rate
      // asked of ffmpeg below. A size that isn't a multiple of 128 prints 'no'.
      const size = statSync(ours).size;
      const clean = decodesCleanly(ours);
      console.log(
        `ours (JS)       ${String(m).padStart(4)} min ${r.wall.toFixed(2).padStart(8)} ${(seconds / r.wall).toFixed(0).padStart(13)} ${r.rssMb.toFixed(1).padStart(13)} ${String(size).padStart(14)}   ${size % 128 === 0 ? size / 128 : 'no'}${clean ? '' : '  DECODE ERRORS'}`,
      );
      // The row above divides by wall time, which includes starting Node; this one uses the
      // child's own clock.
      console.log(`  encoding alone ${(ms / 1000).toFixed(2)} s = ${(seconds / (ms / 1000)).toFixed(0)}x real time`);
      const theirs = join(dir, `ffmpeg-${m}.aac`);
      // The options before `-i` describe the input, since raw samples have no header, and `-t`
      // stops reading at this length. Those after it set the output.
      const f = timed('ffmpeg', ['-v', 'error', '-y', '-f', 's16le', '-ar', '16000', '-ac', '1', '-t', String(seconds), '-i', input, '-c:a', 'aac', '-b:a', '16k', '-ar', '16000', '-ac', '1', '-f', 'adts', theirs]);
      console.log(
        `ffmpeg aac      ${String(m).padStart(4)} min ${f.wall.toFixed(2).padStart(8)} ${(seconds / f.wall).toFixed(0).padStart(13)} ${f.rssMb.toFixed(1).padStart(13)} ${String(statSync(theirs).size).padStart(14)}`,
      );
      rmSync(ours);
      rmSync(theirs);
    }
    console.log('');
    await browserRun(minutes, dir);
    console.log('target: >= 150x real time, memory that does not grow with the length of the input');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Stays at the end because both roles use the constants above, which must be initialised first.
if (process.argv[2] === '--child') await child(process.argv[3], process.argv[4], process.argv[5], Number(process.argv[6]));
else await main();
