// Steps of a test run side by side: each one's output goes to a log file of its own and is shown
// when the step ends (whole when it failed, its last lines when it passed), so the output of
// steps running at the same time never interleaves. The run ends with a table of every step.
import { spawn } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readFileSync } from 'node:fs';
import { availableParallelism, loadavg, setPriority } from 'node:os';
import { join, relative } from 'node:path';

const seconds = (ms) => Math.round(ms / 1000);
// The lines of a passed step worth showing: jest's and node's counts, an export's folder.
const COUNTS =
  /^(Tests:|Test Suites:|ℹ (tests|pass|fail|skipped) |Exported: |# (tests|pass|fail) )/;

/** "4 min 05 s" / "37 s" */
export function duration(ms) {
  const s = seconds(ms);
  return s >= 60 ? `${Math.floor(s / 60)} min ${String(s % 60).padStart(2, '0')} s` : `${s} s`;
}

/** Runs commands (a slot pool of its own for the journeys) and keeps what became of each. */
export function createSteps({ root, logDir, verbose = false }) {
  mkdirSync(logDir, { recursive: true });
  const startedAt = Date.now();
  /** @type {Array<{ title: string, status: string, ms: number, log?: string, group?: string }>} */
  const results = [];
  const since = () => duration(Date.now() - startedAt);

  function showLog(title, logPath, failed) {
    let text = '';
    try {
      text = readFileSync(logPath, 'utf8');
    } catch {
      // nothing was written
    }
    const lines = text.trimEnd().split('\n');
    const where = relative(root, logPath);
    if (failed || verbose) {
      console.log(
        `----- ${title}: output (${where}) -----\n${text.trimEnd()}\n----- end of ${title} -----`,
      );
    } else {
      const counts = lines.filter((line) => COUNTS.test(line));
      const shown = counts.length > 0 ? counts : lines.filter((line) => line.trim()).slice(-2);
      if (shown.length > 0) console.log(shown.map((line) => `    ${line.trim()}`).join('\n'));
    }
  }

  /**
   * Runs one command with its output in `<logDir>/<logName>.log`. `nice` lowers its CPU priority
   * (and that of the processes it starts), so the steps the others wait on go first.
   * @returns {Promise<number>} the exit status
   */
  function command(title, cmd, args, { env = process.env, logName, nice = 0, group } = {}) {
    const logPath = join(logDir, `${logName ?? title.replace(/[^A-Za-z0-9]+/g, '-')}.log`);
    const started = Date.now();
    console.log(`[${since()}] start: ${title}`);
    return new Promise((resolve) => {
      const out = openSync(logPath, 'w');
      const child = spawn(cmd, args, { cwd: root, env, stdio: ['ignore', out, out] });
      closeSync(out);
      if (nice > 0 && child.pid) {
        try {
          setPriority(child.pid, nice);
        } catch {
          // not allowed here: it runs at the normal priority
        }
      }
      const finish = (status) => {
        const ms = Date.now() - started;
        const passed = status === 0;
        results.push({
          title,
          status: passed ? 'passed' : `FAILED (exit ${status})`,
          ms,
          log: logPath,
          group,
        });
        console.log(`[${since()}] ${passed ? 'passed' : 'FAILED'}: ${title} in ${duration(ms)}`);
        showLog(title, logPath, !passed);
        resolve(status);
      };
      child.on('error', (error) => {
        console.error(`${title}: ${error.message}`);
        finish(127);
      });
      child.on('exit', (code, signal) => finish(code ?? (signal ? 1 : 0)));
    });
  }

  /** Records a step that did not run a command (skipped, reused, not run). */
  function note(title, status, ms = 0, group) {
    results.push({ title, status, ms, group });
    console.log(`[${since()}] ${status}: ${title}`);
  }

  const failed = () =>
    results.filter((r) => r.status.startsWith('FAILED') || r.status.startsWith('NOT RUN'));

  function summary() {
    const width = Math.max(...results.map((r) => r.title.length), 4);
    const rows = results.map(
      (r) => `  ${r.title.padEnd(width)}  ${duration(r.ms).padStart(10)}  ${r.status}`,
    );
    console.log(`\n  ${'Step'.padEnd(width)}  ${'Time'.padStart(10)}  Result`);
    console.log(rows.join('\n'));
    console.log(
      `  ${'Total (wall clock)'.padEnd(width)}  ${duration(Date.now() - startedAt).padStart(10)}`,
    );
    // Times mean little without how busy the machine was.
    const load = loadavg()
      .map((n) => n.toFixed(1))
      .join(' / ');
    console.log(
      `  (${availableParallelism()} cores; load average 1 / 5 / 15 min at the end: ${load})`,
    );
  }

  return { command, note, failed, summary, results };
}

/** At most `size` bodies at once; of those waiting, the highest priority goes next. */
export function createPool(size) {
  let running = 0;
  const waiting = [];
  const next = () => {
    while (running < size && waiting.length > 0) {
      waiting.sort((a, b) => b.priority - a.priority);
      const job = waiting.shift();
      running += 1;
      job
        .body()
        .then(job.resolve, job.reject)
        .finally(() => {
          running -= 1;
          next();
        });
    }
  };
  return {
    /** Runs `body` when a place is free; a higher priority goes first. */
    run(body, priority = 0) {
      return new Promise((resolve, reject) => {
        waiting.push({ body, priority, resolve, reject });
        next();
      });
    },
  };
}
