/**
 * Benchmark of the range downloader: a 200 MB file served over loopback by Debian's nginx
 * (where it is installed, else the local platform server serves it), fetched by `curl -o` (where
 * installed, else Node's fetch into a file) and by the downloader on its Node twins, interleaved, `--runs` times
 * each (3 by default); prints min, median and max MB/s of each, the machine load, and the ratio
 * of the medians against its goal (0.9). Then a transfer is cut at about half (paused), resumed,
 * checked by SHA-256, and the bytes fetched twice are printed (bytes served − file size).
 *
 *   npm run bench:download [-- --mb 200] [-- --runs 5]
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { promisify } from 'node:util';

import { installFiles, joinPath } from '../src/platform/files';
import { createNodeFiles } from '../src/platform/files/files.node';
import { installRangeTransfer } from '../src/platform/range_transfer';
import { createNodeRangeTransfer } from '../src/platform/range_transfer/range_transfer.node';
import { SCDownloader } from '../src/resumable_download/sc_downloader';

/**
 * Index 0 of `process.argv` is the Node executable, so a flag that was given is found above 0, and
 * -1 means it is absent. The value is the argument right after the flag.
 */
const mbArg = process.argv.indexOf('--mb');
const MB = mbArg > 0 ? Number(process.argv[mbArg + 1]) : 200;
/**
 * In bytes, with 1 MB as 1024 × 1024: the default 200 gives 209,715,200. The rates further down
 * use the same unit.
 */
const SIZE = MB * 1024 * 1024;
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 3;
const GOAL = 0.9;
const execFileAsync = promisify(execFile);

/**
 * Listening on port 0 lets the system pick an unused port. The number is handed over only in the
 * close callback, because nginx could not bind it while the probe still held it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const port = (probe.address() as net.AddressInfo).port;
      probe.close(() => resolve(port));
    });
  });
}

function findNginx(): string | undefined {
  for (const candidate of ['/usr/sbin/nginx', '/usr/bin/nginx'])
    if (fs.existsSync(candidate)) return candidate;
  return undefined;
}

/**
 * The reference the downloader is timed against: `curl -o` where curl is installed, else Node's
 * own fetch streamed into a file (the run says which). Nothing is installed here: a benchmark run
 * uses what the machine has.
 */
function findCurl(): string | undefined {
  for (const candidate of ['/usr/bin/curl', '/usr/local/bin/curl'])
    if (fs.existsSync(candidate)) return candidate;
  return undefined;
}

interface Reference {
  name: string;
  fetch(url: string, out: string): Promise<void>;
}

function reference(): Reference {
  const curl = findCurl();
  if (curl)
    return {
      name: 'curl -o',
      // Not the sync form: the local platform server may be serving from this very process.
      fetch: async (url, out) => void (await execFileAsync(curl, ['-s', '-f', '-o', out, url])),
    };
  console.log('curl is not installed (Debian\'s "curl"): timing Node\'s fetch into a file instead');
  return {
    name: 'fetch → file',
    fetch: async (url, out) => {
      const answer = await fetch(url);
      // `fetch` resolves on an HTTP error status too, so the status is tested here. `-f` does the
      // same for curl; without either, a short error page would be timed as a very fast run.
      if (!answer.ok || !answer.body) throw new Error(`reference fetch: HTTP ${answer.status}`);
      const file = fs.createWriteStream(out);
      // `pipeline` resolves once the file stream has finished, so the measured time covers the
      // writing as well as the transfer.
      await pipeline(Readable.fromWeb(answer.body as import('node:stream/web').ReadableStream), file);
    },
  };
}

/**
 * Tries a connection up to 100 times with 50 ms between tries, so a server that refuses
 * connections gets about 5 seconds to come up before this throws.
 */
async function waitForPort(port: number): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const up = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.end();
        resolve(true);
      });
      // A refused connection arrives as an 'error' event, which would throw if it had no listener;
      // here it only means "not yet".
      socket.on('error', () => resolve(false));
    });
    if (up) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`nothing listens on ${port}`);
}

interface Served {
  name: string;
  url: string;
  /** Body bytes served since the last call. */
  takeServed(): Promise<number>;
  stop(): Promise<void>;
}

/**
 * Writes a config of its own into the work folder and runs nginx from it. `daemon off` keeps nginx
 * as the spawned child, so the signal in `stop` reaches it. The access log holds one number per
 * request, the body bytes sent, and `takeServed` adds these up.
 */
async function serveWithNginx(binary: string, root: string, work: string): Promise<Served> {
  const port = await freePort();
  const log = joinPath(work, 'access.log');
  const conf = joinPath(work, 'nginx.conf');
  fs.writeFileSync(
    conf,
    `daemon off; worker_processes 1; pid ${joinPath(work, 'nginx.pid')}; error_log ${joinPath(work, 'error.log')};
events { worker_connections 64; }
http { log_format sent '$body_bytes_sent'; access_log ${log} sent; sendfile on;
  server { listen 127.0.0.1:${port}; root ${root}; } }
`,
  );
  const child: ChildProcess = spawn(binary, ['-p', work, '-c', conf, '-e', joinPath(work, 'error.log')], {
    stdio: 'ignore',
  });
  await waitForPort(port);
  let counted = 0;
  return {
    name: `nginx (${binary})`,
    url: `http://127.0.0.1:${port}/big.bin`,
    takeServed: async () => {
      // nginx logs a request when it ends, so the line of a transfer that has just finished or
      // been cut may come slightly after the client is done.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Splitting an empty log gives one empty string, which `filter(Boolean)` drops.
      const lines = fs.existsSync(log) ? fs.readFileSync(log, 'utf8').trim().split('\n').filter(Boolean) : [];
      const total = lines.reduce((sum, line) => sum + Number(line), 0);
      // The log only grows, so the bytes since the last call are the new total less the one
      // remembered. With totals of 600 and then 830, the second call returns 230.
      const fresh = total - counted;
      counted = total;
      return fresh;
    },
    stop: async () => {
      child.kill('SIGTERM');
      // Waits for the process to be gone, since the caller deletes the folder with its log and pid
      // file next.
      await new Promise((resolve) => child.once('exit', resolve));
    },
  };
}

async function serveWithLocalServer(): Promise<Served> {
  // Imported here so that the server's modules are loaded only when nginx is absent.
  const { startTestServer } = await import('../server/testing');
  const srv = await startTestServer();
  await srv.control.mediaFile('big.bin', SIZE, 'bench');
  let counted = 0;
  return {
    name: 'the local platform server (nginx is not installed)',
    url: `${srv.baseUrl}/media/gen/big.bin`,
    takeServed: async () => {
      const total = await srv.control.mediaSent('gen/big.bin');
      // The same difference of running totals as in the nginx version, so `main` can treat both
      // servers alike.
      const fresh = total - counted;
      counted = total;
      return fresh;
    },
    stop: () => srv.close(),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With an even count this takes the upper of the two middle values: for 4 runs, index 2 of the
  // sorted list.
  return sorted[Math.floor(sorted.length / 2)];
}

/** "min / median / max MB/s" of run times in ms. */
function rates(times: number[]): { text: string; median: number } {
  // Turns each time into a rate: 200 MB in 400 ms is 200 / 0.4 = 500 MB/s. The slowest run
  // therefore gives the minimum.
  const mbs = times.map((ms) => MB / (ms / 1000));
  const show = (v: number) => v.toFixed(1);
  return {
    text: `${show(Math.min(...mbs))} / ${show(median(mbs))} / ${show(Math.max(...mbs))} MB/s (min / median / max of ${times.length})`,
    median: median(mbs),
  };
}

function load(): string {
  return os
    .loadavg()
    .map((v) => v.toFixed(2))
    .join(', ');
}

function sha256Of(path: string): string {
  const hash = createHash('sha256');
  const fd = fs.openSync(path, 'r');
  const buffer = Buffer.alloc(1 << 20);
  // Reads 1 MiB at a time from the current file position until a read returns 0. The last read is
  // usually short, and `subarray` keeps bytes left over from the previous chunk out of the hash.
  for (let n; (n = fs.readSync(fd, buffer)) > 0;) hash.update(buffer.subarray(0, n));
  fs.closeSync(fd);
  return hash.digest('hex');
}

/**
 * Turns the downloader's callbacks into one promise that resolves with how the transfer ended and
 * rejects on failure. Completion waits for `release()` and a pause for `settled()`, so the caller
 * goes on only after those. `during` gets the downloader right after `start()`, which is how the
 * caller can pause it.
 */
function download(url: string, target: string, during?: (d: SCDownloader) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const d = new SCDownloader(url, target, {
      started: () => undefined,
      progress: () => undefined,
      completed: () => void d.release().then(() => resolve('completed')),
      failed: (error) => reject(error instanceof Error ? error : new Error(String(error))),
      paused: () => void d.settled().then(() => resolve('paused')),
      cancelled: () => resolve('cancelled'),
    });
    d.start();
    during?.(d);
  });
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'bench-download-'));
  const root = joinPath(work, 'www');
  fs.mkdirSync(root, { recursive: true });
  // nginx's workers read the file as an unprivileged user.
  fs.chmodSync(work, 0o755);
  const files = createNodeFiles(joinPath(work, 'app'));
  // Both installs come before the first `SCDownloader` is made.
  installFiles(files);
  installRangeTransfer(createNodeRangeTransfer(() => files));
  const nginx = findNginx();
  if (!nginx)
    console.log(
      'nginx is not installed (Debian\'s "nginx-light"): the local platform server serves the file',
    );
  const ref = reference();
  let expected: string;
  let served: Served;
  if (nginx) {
    const bytes = randomBytes(SIZE);
    fs.writeFileSync(joinPath(root, 'big.bin'), bytes, { mode: 0o644 });
    // Hashed from the bytes in memory, so the check does not depend on any transfer.
    expected = createHash('sha256').update(bytes).digest('hex');
    served = await serveWithNginx(nginx, root, work);
  } else {
    served = await serveWithLocalServer();
    expected = '';
  }
  console.log(`serving ${MB} MB from ${served.name}`);
  const videoDir = joinPath(files.databasesDir(), 'bench.pkg');
  fs.mkdirSync(videoDir, { recursive: true });
  const target = joinPath(videoDir, 'big.mp4');
  try {
    const refTimes: number[] = [];
    const ourTimes: number[] = [];
    const loadBefore = load();
    // Each round times the reference and then the downloader, so a drift in machine load falls on
    // both rather than on one of them.
    for (let i = 0; i < RUNS; i++) {
      const out = joinPath(work, 'reference.bin');
      let start = performance.now();
      await ref.fetch(served.url, out);
      refTimes.push(performance.now() - start);
      fs.rmSync(out, { force: true });
      start = performance.now();
      await download(served.url, target);
      // Taken before the hash and the delete below, which would otherwise count against the
      // downloader.
      ourTimes.push(performance.now() - start);
      // With the local server no hash is known beforehand: the first download supplies it, and the
      // later runs and the resumed file are compared with that.
      if (!expected) expected = sha256Of(target);
      else if (sha256Of(target) !== expected) throw new Error('the downloaded file differs');
      fs.rmSync(target, { force: true });
    }
    // Result dropped on purpose: it moves the counter past the timed runs, so the next call counts
    // only the cut transfer and its resumption.
    await served.takeServed();
    const refRates = rates(refTimes);
    const ours = rates(ourTimes);
    console.log(`load average (1, 5, 15 min): ${loadBefore} before, ${load()} after`);
    console.log(`${`${ref.name}:`.padEnd(19)}${refRates.text}`);
    console.log(`range downloader:  ${ours.text}`);
    // Medians of 450 and 500 MB/s give 0.90, which just meets the goal.
    const ratio = ours.median / refRates.median;
    console.log(
      `ratio downloader ÷ ${ref.name} (medians): ${ratio.toFixed(2)}, goal ≥ ${GOAL}: ${ratio >= GOAL ? 'met' : 'MISSED'}`,
    );

    // Cut at about half, then resume.
    const part = joinPath(files.temporaryDir(), 'tmp', 'big.mp4temp0');
    // Checks the size of the part file about every millisecond and pauses once it holds half the
    // file. The timer is cleared first, so `pause()` is called once.
    const first = await download(served.url, target, (d) => {
      const timer = setInterval(() => {
        if (fs.existsSync(part) && fs.statSync(part).size >= SIZE / 2) {
          clearInterval(timer);
          d.pause();
        }
      }, 1);
    });
    const saved = fs.readdirSync(joinPath(files.temporaryDir(), 'tmp')).filter((n) => n.includes('bak'));
    // Adds up the files with "bak" in their name that are left after the pause; the sum counts as
    // the bytes already saved.
    const cutAt = saved.reduce(
      (sum, n) => sum + fs.statSync(joinPath(files.temporaryDir(), 'tmp', n)).size,
      0,
    );
    // A new `SCDownloader` on the same url and target as the cut one.
    const second = await download(served.url, target);
    const ok = sha256Of(target) === expected;
    const bytes = await served.takeServed();
    console.log(`cut at about half: ${first}, then ${second}; SHA-256 ${ok ? 'matches' : 'DIFFERS'}`);
    // Bytes served beyond one file's worth were sent twice. For a 200 MB file with 80 MB saved at
    // the cut and 230 MB served in all, `again` is 30 MB and the bound `cutPart` is 120 MB, so the
    // goal is met.
    const again = bytes - SIZE;
    const cutPart = SIZE - cutAt;
    console.log(
      `bytes re-fetched: ${again} (served ${bytes} for a file of ${SIZE}; the part cut held ${cutPart}); ` +
        `goal: at most that one part: ${again <= cutPart ? 'met' : 'MISSED'}`,
    );
    // Sets the exit code without exiting, so the `finally` block still runs. A missed speed or
    // re-fetch goal is only printed and leaves the code alone.
    if (!ok) process.exitCode = 1;
  } finally {
    // Stopped before the folder is removed, because nginx serves from it and logs into it.
    await served.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
