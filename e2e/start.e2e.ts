/*
 * Checks that each start command brings up an app that takes logins and shows live rates.
 * startCommand picks three free ports, hands them to npm through the environment and resolves once
 * the output names the app's address. logInAt uses a new browser context for each device, and
 * stopCommand stands in a finally block, so a failed login still ends the processes.
 */
import { expect, test, type Browser } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

import { ADMIN, CLIENT, homeLayout, mobile, type Login } from './fixtures';

// What a new user runs first, as he runs it: the README's commands, each as a child process with ports of
// its own, logged in as the demo client on a phone and as the demo admin on a desktop.

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system pick a free port. The promise resolves only after the probe server
    // has closed, so the number can be bound again.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

interface Running {
  child: ChildProcess;
  url: string;
  output: () => string;
}

/** Starts `npm <args>` in a process group of its own and waits for the app's address it prints. */
async function startCommand(args: string[]): Promise<Running> {
  const [app, rest, realtime] = [await freePort(), await freePort(), await freePort()];
  // detached makes the child the leader of a new process group, which stopCommand needs to reach
  // the processes npm starts.
  const child = spawn('npm', args, {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, APP_PORT: String(app), REST_PORT: String(rest), REALTIME_PORT: String(realtime) },
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // Searches all output so far, since one line can arrive split over two chunks.
      const found = /App: (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (found) resolve(found[1]);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => reject(new Error(`npm ${args.join(' ')} ended (exit ${code}) before printing the address:\n${output}`)));
    // A rejection after the address was found changes nothing, as the promise is settled; unref
    // keeps the timer from holding the test process open.
    setTimeout(() => reject(new Error(`npm ${args.join(' ')} printed no address in 180 s:\n${output}`)), 180_000).unref();
  });
  expect(url).toBe(`http://127.0.0.1:${app}`);
  return { child, url, output: () => output };
}

async function stopCommand(running: Running | undefined): Promise<void> {
  // Waiting for the exit of a process that has already ended would never finish.
  if (!running || running.child.exitCode !== null) return;
  // Listens before the signal goes out, so a quick exit isn't missed.
  const gone = new Promise((resolve) => running.child.once('exit', resolve));
  // A negative pid signals the whole group, not npm alone.
  process.kill(-running.child.pid!, 'SIGTERM');
  await gone;
}

async function logInAt(browser: Browser, url: string, who: Login, device: 'phone' | 'desktop'): Promise<void> {
  const context = await browser.newContext(device === 'phone' ? mobile : { viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await page.goto(url);
    await page.getByRole('textbox', { name: 'Phone' }).fill(who.phone);
    await page.getByRole('textbox', { name: 'Password' }).fill(who.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('page-home')).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('page-login')).toHaveCount(0);
    // A live rate reached a card: the realtime side runs too.
    const layout = homeLayout(page, device === 'phone' ? 'tabs' : 'grid');
    await expect(layout.locator('page-live-rate rate-view').filter({ hasText: /\d/ }).first()).toBeVisible({ timeout: 20_000 });
    if (device === 'desktop') await expect(layout.locator('page-admin-tab')).toBeVisible();
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}

test.describe('the README’s first command, as a new user runs it', () => {
  test.describe.configure({ mode: 'default' });

  for (const command of [['start'], ['run', 'dev']]) {
    test(`npm ${command.join(' ')}: a client on a phone and an admin on a desktop log in`, async ({ browser }) => {
      // Leaves 120 s for the two logins after a start that takes the full 180 s.
      test.setTimeout(300_000);
      let running: Running | undefined;
      try {
        running = await startCommand(command);
        await logInAt(browser, running.url, CLIENT, 'phone');
        await logInAt(browser, running.url, ADMIN, 'desktop');
      } finally {
        await stopCommand(running);
      }
    });
  }
});
