// The benchmark runner (`npm run bench [-- --quick]`). Generates a large
// state, then runs each benchmark in a fresh process of its own, so that each
// peak memory figure belongs to one benchmark, and prints one table.
// Without --role it runs everything; with --role it is one of those processes.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { STORAGE_KEY } from '../../main/store/store';
import { CASES } from './cases';
import { failedRow, type Row } from './measure';
import { PAGE_CASES } from './page';
import { cloudRole, FRAME_SIZES, mainServerRole, networkCopyRole, writeHostFolder, type Command, type Message } from './relay';
import { FULL_SCALE, generateState, olderForm, QUICK_SCALE } from './state';

/**
 * Forking this same path starts the runner again, and the `--role` argument then picks the branch
 * at the bottom of the file.
 */
const SELF = fileURLToPath(import.meta.url);
/**
 * `--expose-gc` creates the global `gc` that `collect()` in measure.ts calls through `?.`; without
 * the flag, `gcBetween` would silently do nothing.
 */
const CHILD_FLAGS = ['--expose-gc', '--max-old-space-size=8192'];

/**
 * Reads only the `--name=value` form. The 3 skips the two dashes and the equals sign: for `hop`,
 * `--hop=5123` is cut at 6 and gives `5123`. A missing option gives undefined, and a repeated one
 * gives its first value.
 */
function option(name: string): string | undefined {
  return process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}
const quick = process.argv.includes('--quick');
/** Only the page benchmarks. */
const pageOnly = process.argv.includes('--page');
/**
 * The keys serve as `--role` values, as folder names under the run's root and as names in failed
 * rows.
 */
const ROLES = { ...CASES, ...PAGE_CASES };

/**
 * The child's environment is copied from `process.env` at the moment of the call, so a variable
 * set there reaches only children spawned later. `--quick` is passed on because each child works
 * out `quick` from its own arguments. The `ipc` channel is what makes `send` and `message` work on
 * both sides.
 */
function spawnRole(role: string, userData: string, extra: string[] = []): ChildProcess {
  fs.mkdirSync(userData, { recursive: true });
  return fork(SELF, [`--role=${role}`, ...extra, ...(quick ? ['--quick'] : [])], {
    execArgv: CHILD_FLAGS,
    env: { ...process.env, GANTREL_USER_DATA: userData, GANTREL_NO_WINDOW: '1' },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
}

/**
 * Settles on whichever comes first, a message or the exit, so a crashed child cannot leave the
 * runner waiting. A message removes the exit listener, otherwise listeners would pile up over the
 * many calls made on one relay child.
 */
function nextMessage(child: ChildProcess, what: string): Promise<Message> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) => reject(new Error(`${what}: the process ended (${code}) first`));
    child.once('exit', onExit);
    child.once('message', (m) => {
      child.off('exit', onExit);
      resolve(m as Message);
    });
  });
}

async function ask(child: ChildProcess, command: Command, what: string): Promise<Message> {
  // Listening starts before the command goes out, so neither the answer nor an early exit can slip
  // by unseen.
  const answer = nextMessage(child, what);
  child.send(command);
  return answer;
}

function ended(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A process that has already gone will not emit `exit` again, so waiting for the event alone
    // would hang.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
  });
}

// ---------------------------------------------------------------- one benchmark per process

async function runCase(name: string, root: string, inputDir: string): Promise<Row[]> {
  const child = spawnRole(name, path.join(root, name), [`--input=${inputDir}`]);
  try {
    const message = (await nextMessage(child, name)) as unknown as { rows: Row[] };
    return message.rows;
  } catch (err) {
    return [failedRow(name, 0, err)];
  } finally {
    // The next benchmark starts only after this process is gone, so two never compete for CPU or
    // memory.
    await ended(child);
  }
}

async function caseProcess(role: string): Promise<void> {
  const ctx = { inputDir: option('input')!, workDir: process.env.GANTREL_USER_DATA!, quick };
  let rows: Row[];
  try {
    // A benchmark that throws still reports: its error becomes a failed row, and the parent
    // receives `rows` either way.
    rows = await ROLES[role]!(ctx);
  } catch (err) {
    rows = [failedRow(role, 0, err)];
  }
  // Exiting inside the callback lets the rows leave through the channel first; an exit right after
  // `send` could cut them off.
  process.send!({ rows }, () => process.exit(0));
}

// ---------------------------------------------------------------- the relay in three processes

function frameValue(bytes: number): string {
  const chunk = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  // Every character is one byte in UTF-8, so the length in characters equals the byte count, and
  // the Network Copy checks both against `size.bytes`. For 1,000 bytes the 64-character chunk is
  // repeated 16 times to 1,024 and cut back.
  return chunk.repeat(Math.ceil(bytes / chunk.length)).slice(0, bytes);
}

async function runRelay(root: string, inputDir: string): Promise<Row[]> {
  const stateFile = path.join(inputDir, 'state.json');
  const cloud = spawnRole('relay-cloud', path.join(root, 'relay-cloud'));
  const children: ChildProcess[] = [cloud];
  const rows: Row[] = [];
  try {
    const ready = await nextMessage(cloud, 'the cloud service');
    if (ready.type !== 'cloud-ready') throw new Error('the cloud service did not start');
    const env = { GANTREL_RELAY_URL: `ws://127.0.0.1:${ready.port}/ws` };
    // Set on the runner's own environment because `spawnRole` copies it: the Main Server and the
    // Network Copy, both started below, find the relay through it.
    process.env.GANTREL_RELAY_URL = env.GANTREL_RELAY_URL;

    const serverDir = path.join(root, 'relay-main-server');
    const entries: Record<string, string> = { [STORAGE_KEY]: fs.readFileSync(stateFile, 'utf8') };
    for (const size of FRAME_SIZES) entries[size.key] = frameValue(size.bytes);
    writeHostFolder(serverDir, { mode: 'server', code: ready.code, entries });
    const server = spawnRole('relay-main-server', serverDir);
    children.push(server);
    await nextMessage(server, 'the Main Server');
    // The echo must be on the hop before the Network Copy sends its first raw frame. With no echo
    // connected the hop drops the frame, and that round trip would never finish.
    await ask(server, { type: 'hop', port: ready.hopPort }, 'the Main Server');

    const copyDir = path.join(root, 'relay-network-copy');
    writeHostFolder(copyDir, { mode: 'client', code: ready.code });
    const copy = spawnRole('relay-network-copy', copyDir, [`--input=${inputDir}`, `--hop=${ready.hopPort}`]);
    children.push(copy);

    // The Network Copy stops after each row until it gets `continue`, so the other two processes
    // are asked for their figures while no measurement is running.
    for (;;) {
      const message = await nextMessage(copy, 'the Network Copy');
      if (message.type === 'done') break;
      if (message.type !== 'row') continue;
      // The figures of the largest of the three processes.
      const row = message.row;
      for (const [child, what] of [
        [cloud, 'the cloud service'],
        [server, 'the Main Server'],
      ] as const) {
        const stats = await ask(child, { type: 'stats' }, what);
        if (stats.type !== 'stats') continue;
        // Peaks count from each process's start, so a later row also carries what earlier sizes
        // used. With 300 MB in the row, 180 in the cloud and 420 in the Main Server, the row shows
        // 420.
        row.peakRssMb = Math.max(row.peakRssMb, stats.peakRssMb);
        row.peakHeapMb = Math.max(row.peakHeapMb, stats.peakHeapMb);
      }
      rows.push(row);
      printProgress(row);
      // A frame the relay refused closes a link; both come back before the next size.
      await ask(server, { type: 'linked' }, 'the Main Server');
      copy.send({ type: 'continue' } satisfies Command);
    }
  } catch (err) {
    // Rows already handed over are kept; the failure adds one more row named `relay`.
    rows.push(failedRow('relay', 0, err));
  } finally {
    for (const child of children) {
      if (child.connected) child.send({ type: 'stop' } satisfies Command);
      else child.kill();
    }
    // All three must have ended before `runAll` deletes the folders they work in.
    await Promise.all(children.map(ended));
  }
  return rows;
}

// ---------------------------------------------------------------- the table

function fixed(n: number, digits: number): string {
  // NaN marks a figure that was not measured, and the table shows it as a dash.
  return Number.isFinite(n) ? n.toFixed(digits) : '-';
}

function printProgress(row: Row): void {
  process.stderr.write(`  ${row.name}: ${row.failed ? `failed: ${row.failed}` : `${fixed(row.medianMs, 1)} ms`}\n`);
}

/** The row's median over its baseline's, when both were measured. */
function ratioOf(row: Row, rows: Row[]): number {
  if (!row.baseline || row.failed) return NaN;
  // The baseline is found by its exact row name, so a renamed or absent baseline gives a dash. A
  // median of 12 ms over 4 ms gives 3.
  const base = rows.find((r) => r.name === row.baseline);
  return base && !base.failed && base.medianMs > 0 ? row.medianMs / base.medianMs : NaN;
}

function table(rows: Row[]): string {
  const head = ['benchmark', 'iter', 'median ms', 'p95 ms', '× baseline', 'baseline', 'peak RSS MB', 'peak heap MB'];
  const body = rows.map((r) => {
    const ratio = ratioOf(r, rows);
    return [
      r.name,
      String(r.iterations),
      fixed(r.medianMs, r.medianMs < 10 ? 2 : 1),
      fixed(r.p95Ms, r.p95Ms < 10 ? 2 : 1),
      r.baseline ? fixed(ratio, ratio < 10 ? 2 : 1) : '',
      r.baseline?.replace(/^baseline: /, '') ?? '',
      fixed(r.peakRssMb, 0),
      fixed(r.peakHeapMb, 0),
    ];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i]!.length)));
  const leftAligned = new Set([0, 5]);
  const line = (cells: string[]) => cells.map((c, i) => (leftAligned.has(i) ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  const out = [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)];
  // A failed row has only dashes for its times, so the reason is written out below the table.
  for (const r of rows) if (r.failed) out.push(`! ${r.name}: ${r.failed}`);
  return out.join('\n');
}

async function runAll(): Promise<void> {
  const started = performance.now();
  const scale = quick ? QUICK_SCALE : FULL_SCALE;
  const root = fs.mkdtempSync(path.join(process.env.GANTREL_BENCH_TMP ?? os.tmpdir(), 'gantrel-bench-'));
  try {
    const inputDir = path.join(root, 'input');
    fs.mkdirSync(inputDir);
    const generated = performance.now();
    // Generated once and written to disk, so the benchmark processes read the same bytes.
    const stateText = JSON.stringify(generateState(scale));
    fs.writeFileSync(path.join(inputDir, 'state.json'), stateText);
    fs.writeFileSync(path.join(inputDir, 'older.json'), olderForm(stateText));
    const mb = (stateText.length / 1e6).toFixed(1);
    const summary =
      `state: ${mb} MB of text; ${scale.customers} customers, ${scale.vehicles} vehicles, ${scale.documents} documents, ` +
      `${scale.inspections} inspections (${scale.withPhotos} with photos of ${scale.photoBytes / 1000} KB), ${scale.parts} parts`;
    process.stderr.write(`${summary} (made in ${((performance.now() - generated) / 1000).toFixed(1)} s)\n`);

    const rows: Row[] = [];
    const names = pageOnly ? Object.keys(PAGE_CASES) : Object.keys(ROLES);
    for (const name of names) {
      for (const row of await runCase(name, root, inputDir)) {
        rows.push(row);
        // The page benchmarks print their rows as they go.
        if (!(name in PAGE_CASES)) printProgress(row);
      }
    }
    if (!pageOnly) rows.push(...(await runRelay(root, inputDir)));

    console.log(`\n${summary}`);
    console.log(`node ${process.version}, ${os.cpus().length} CPUs; peak RSS and heap are per process (relay rows: the largest of its three; page rows: the page's JS heap after a collection)`);
    console.log('× baseline: the median over the median of the bare baseline measured beside it, in the same run on the same bytes\n');
    console.log(table(rows));
    console.log(`\nwhole run ${((performance.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

/**
 * The relay roles are tested by name first because they are not in `ROLES` and take other
 * arguments than a benchmark case.
 */
const role = option('role');
if (role === undefined) await runAll();
else if (role === 'relay-cloud') await cloudRole(process.env.GANTREL_USER_DATA!);
else if (role === 'relay-main-server') await mainServerRole();
else if (role === 'relay-network-copy') await networkCopyRole(path.join(option('input')!, 'state.json'), Number(option('hop')));
else if (role in ROLES) await caseProcess(role);
else throw new Error(`unknown role ${role}`);
