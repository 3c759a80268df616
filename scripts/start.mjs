// `npm start`: builds the app once for production (into dist/start) and serves it with the broker stand-in.
// `npm run dev` (`node scripts/start.mjs --dev`): the stand-in beside Angular's dev server, which rebuilds on
// every change. Ports come from APP_PORT, REST_PORT and REALTIME_PORT (4200, 8080, 5111); the stand-in's
// feature flags are all on unless `-- --flags=off` is given. Ctrl+C stops everything.
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isPortFree, PORTS, portInUseMessage, portsFromEnv } from '../stub/src/ports.mjs';

const dev = process.argv.includes('--dev');
const flagsOff = process.argv.includes('--flags=off');
const command = dev ? 'npm run dev' : 'npm start';
const OUT_DIR = 'dist/start';

const { ports, error } = portsFromEnv(process.env);
if (error) fail(error);
for (const entry of PORTS) {
  if (!(await isPortFree(ports[entry.key]))) fail(portInUseMessage(entry, ports[entry.key], command));
}

const children = new Set();
let stopping = false;

function fail(message) {
  console.error(message);
  process.exit(1);
}

/** Stops every child (each is a process group of its own) and exits once they are gone. */
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, 'SIGTERM');
  const exit = () => children.size === 0 && process.exit(code);
  exit();
  for (const child of children) child.once('exit', exit);
  setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(code);
  }, 5000).unref();
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

function run(file, args, options = {}) {
  const child = spawn(file, args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (options.onExit) options.onExit(code, signal);
    else stop(stopping ? 0 : (code ?? 1));
  });
  return child;
}

function stubArgs(extra = []) {
  return [
    'stub/src/main.mjs',
    `--rest-port=${ports.rest}`,
    `--realtime-port=${ports.realtime}`,
    `--port-hint=${command}`,
    ...(flagsOff ? ['--flags=off'] : []),
    ...extra,
  ];
}

/** Prints the app's address once the dev server answers there. */
async function announceWhenServing(url) {
  while (!stopping) {
    const answered = await fetch(url).then((r) => r.ok, () => false);
    if (answered) {
      console.log(`App: ${url} (dev server: rebuilds on every change)`);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));

if (dev) {
  run(process.execPath, stubArgs());
  // The dev server serves public/, whose settings name the default ports: the stand-in answers for the ports in use.
  const proxyFile = join(mkdtempSync(join(tmpdir(), 'tolvane-dev-')), 'proxy.json');
  writeFileSync(proxyFile, JSON.stringify({ '/settings.json': { target: `http://127.0.0.1:${ports.rest}`, secure: false } }));
  run('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', String(ports.app), '--proxy-config', proxyFile]);
  void announceWhenServing(`http://127.0.0.1:${ports.app}`);
} else {
  console.log(`Building the app into ${OUT_DIR} ...`);
  run('npx', ['ng', 'build', '--output-path', OUT_DIR], {
    onExit: (code, signal) => {
      if (stopping) return stop(0);
      if (code !== 0) {
        console.error(`The build failed (${signal ?? `exit ${code}`}).`);
        return stop(code || 1);
      }
      run(process.execPath, stubArgs([`--app=${join(OUT_DIR, 'browser')}`, `--app-port=${ports.app}`]));
    },
  });
}
