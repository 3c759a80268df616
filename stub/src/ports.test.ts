/*
 * Checks how a local run reads its ports and what it says when one is taken. The first group calls
 * the port functions directly with made-up environments and ports. The second holds a real port
 * open in this process, runs a start script as a child process, and then checks its exit code, its
 * error text and that the other ports are free again. The scripts are given by relative path, so
 * the tests must run from the project's root.
 */
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

import { isPortFree, PORTS, portInUseMessage, portsFromEnv } from './ports.mjs';

const entry = (key: string) => PORTS.find((p) => p.key === key)!;

describe('ports of a local run', () => {
  it.each([
    [{}, { app: 4200, rest: 8080, realtime: 5111 }],
    [{ APP_PORT: '4300', REST_PORT: '8180', REALTIME_PORT: '5211' }, { app: 4300, rest: 8180, realtime: 5211 }],
    [{ APP_PORT: '' }, { app: 4200, rest: 8080, realtime: 5111 }],
  ])('%j gives %j', (env, ports) => {
    expect(portsFromEnv(env)).toEqual({ ports });
  });

  // `abc` becomes NaN and 42.5 is no integer; 0 and -1 lie below the range and 70000 above 65535.
  it.each(['abc', '0', '70000', '42.5', '-1'])('REST_PORT=%s is refused with a line naming the variable', (text) => {
    expect(portsFromEnv({ REST_PORT: text }).error).toBe(`REST_PORT=${text} is not a port: give a number from 1 to 65535.`);
  });

  it.each([
    ['app', 4200, 'npm start', 'Port 4200 (the app) is already in use: stop what uses it, or pick another port, e.g. APP_PORT=4201 npm start'],
    ['rest', 8080, 'npm run dev', "Port 8080 (the stand-in's REST server) is already in use: stop what uses it, or pick another port, e.g. REST_PORT=8081 npm run dev"],
    ['realtime', 5111, 'option', "Port 5111 (the stand-in's realtime database) is already in use: stop what uses it, or pick another port, e.g. --realtime-port=5112"],
  ])('a taken %s port %i (%s) gives one line', (key, port, how, line) => {
    expect(portInUseMessage(entry(key), port, how)).toBe(line);
  });
});

describe('a port already in use', () => {
  let taken: Server | null = null;
  // Closing after each test frees the held port; a test that took none resolves at once.
  afterEach(() => new Promise<void>((resolve) => (taken ? taken.close(() => resolve()) : resolve())));

  function take(): Promise<number> {
    return new Promise((resolve) => {
      taken = createServer();
      taken.listen(0, '127.0.0.1', () => resolve((taken!.address() as { port: number }).port));
    });
  }
  // The probe is closed before the number is handed out, so the child process can bind that port
  // itself.
  const freePort = () =>
    new Promise<number>((resolve) => {
      const probe = createServer();
      probe.listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => resolve(port));
      });
    });

  it.each(['APP_PORT', 'REST_PORT', 'REALTIME_PORT'])('stops npm start at once with one line when %s is taken; nothing is left listening', async (variable) => {
    const port = await take();
    const env: Record<string, string> = { ...process.env, APP_PORT: String(await freePort()), REST_PORT: String(await freePort()), REALTIME_PORT: String(await freePort()) };
    // Replaces one of the three free ports by the held one, so exactly one variable is in
    // conflict.
    env[variable] = String(port);
    // `spawnSync` blocks this process, but the system keeps its listening socket open, so the port
    // stays taken meanwhile. A child stopped by the timeout has a null status and fails the next
    // check.
    const run = spawnSync(process.execPath, ['scripts/start.mjs'], { env, encoding: 'utf8', timeout: 20_000 });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(new RegExp(`^Port ${port} \\(.*\\) is already in use: .* ${variable}=${port + 1} npm start$`))]);
    for (const other of ['APP_PORT', 'REST_PORT', 'REALTIME_PORT'].filter((v) => v !== variable)) {
      expect(await isPortFree(Number(env[other]))).toBe(true);
    }
  });

  it('stops the stand-in with one line naming its option, and frees the ports it had taken', async () => {
    const port = await take();
    const rest = await freePort();
    // Without `--port-hint` the message names the option instead of the variable.
    const run = spawnSync(process.execPath, ['stub/src/main.mjs', `--rest-port=${rest}`, `--realtime-port=${port}`, '--feed=0'], { encoding: 'utf8', timeout: 20_000 });
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([
      `Port ${port} (the stand-in's realtime database) is already in use: stop what uses it, or pick another port, e.g. --realtime-port=${port + 1}`,
    ]);
    expect(await isPortFree(rest)).toBe(true);
  });
});
