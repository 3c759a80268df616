// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// @ts-expect-error plain JavaScript module of the stand-in
import { cacheControlFor, createAppServer, pickEncoding } from './app-server.mjs';

/**
 * The body stays as the bytes that were sent, still compressed if the server compressed them, so a
 * test can compare its length with Content-Length before `decoded` unpacks it.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One request with exactly the headers given (fetch would add and undo its own encodings). */
function get(port: number, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // A failed connection rejects the promise, so the test fails with that error instead of
    // waiting for its timeout.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Node's `request` hands over the body without unpacking it, so the text is restored here
 * according to the answer's own Content-Encoding header.
 */
const decoded = (answer: Answer) => {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
};

describe('the app server picks an encoding from Accept-Encoding', () => {
  // The higher weight wins, so br at 0.5 loses to gzip at 0.8, while equal weights of 0.8 go to
  // br. A weight of 0 rules an encoding out. In `*;q=0.1, gzip;q=0` the star still admits br
  // although gzip is refused by name. Null means the body goes out unencoded.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['gzip;q=0.8, br;q=0.8', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0.1, gzip;q=0', 'br'],
    ['identity', null],
    ['deflate', null],
    ['br;q=0, gzip;q=0', null],
    ['gzip;q=abc', null],
    ['', null],
    [undefined, null],
  ])('%j gives %s', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });
});

describe('the app server names how long a file may be cached', () => {
  // The year-long rows (31536000 seconds is 365 days) end in a dash and eight capitals or digits
  // before the extension. In `icon-512` the part after the dash is too short, and `chartpng` has
  // eight characters too, so only its case keeps it at ten minutes.
  it.each([
    ['main-CWM3NYQB.js', 'public, max-age=31536000, immutable'],
    ['chunk-2EOPC5EC.js', 'public, max-age=31536000, immutable'],
    ['styles-Q4TIMFRD.css', 'public, max-age=31536000, immutable'],
    ['media/font-AB12CD34.woff2', 'public, max-age=31536000, immutable'],
    ['index.html', 'no-cache'],
    ['assets/imgs/login_back.png', 'public, max-age=600'],
    ['assets/imgs/icon-512.png', 'public, max-age=600'],
    ['assets/sounds/notify.mp3', 'public, max-age=600'],
    ['manifest.webmanifest', 'public, max-age=600'],
    // Lower-case words are not the build's hashes.
    ['assets/imgs/shortcut-chartpng.png', 'public, max-age=600'],
  ])('%s: %s', (path, header) => {
    expect(cacheControlFor(path)).toBe(header);
  });
});

describe('the app server', () => {
  let dir: string;
  let server: ReturnType<typeof createAppServer>;
  let port: number;
  // 400 similar rows make 3913 characters of repetitive ASCII, enough for compression to show
  // clearly in the size check below.
  const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;

  // All tests of this block share one directory and one server. The revalidation test rewrites
  // index.html, so a test that expects the first page has to run before it.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'app-server-'));
    mkdirSync(join(dir, 'assets/imgs'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>App</title>');
    writeFileSync(join(dir, 'chunk-ABCD2345.js'), script);
    writeFileSync(join(dir, 'assets/imgs/back.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]));
    server = createAppServer(dir, () => ({ serverUrl: 'http://127.0.0.1:1' }));
    // Port 0 lets the system choose a free port. The number is known only once the server listens,
    // hence the wait before `address()` is read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    // `close` calls back only when the open connections have ended, so they are cut first. The
    // directory goes last, when nothing serves from it.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('sends a script as %j asks, the same text each time, smaller than it is', async (accept, encoding) => {
    // The empty row sends no Accept-Encoding header at all; an empty header value is covered by
    // the `pickEncoding` table above.
    const headers = accept ? { 'accept-encoding': accept } : undefined;
    const [first, second] = [await get(port, '/chunk-ABCD2345.js', headers), await get(port, '/chunk-ABCD2345.js', headers)];
    for (const answer of [first, second]) {
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Vary is expected on the unencoded answer too, because a shared cache must know that the
      // choice depended on the request header whichever form it stored.
      expect(answer.headers['vary']).toBe('Accept-Encoding');
      expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Content-Length counts the bytes sent, so for br and gzip it is the compressed size and not
      // the length of the script.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decoded(answer)).toBe(script);
    }
    // A third of 3913 is about 1304, so a compressed body has to stay below that many bytes.
    if (encoding) expect(first.body.length).toBeLessThan(script.length / 3);
  });

  it('sends pictures as they are, with a short lifetime', async () => {
    const answer = await get(port, '/assets/imgs/back.png', { 'accept-encoding': 'br, gzip' });
    expect([answer.status, answer.headers['content-encoding'], answer.headers['cache-control']]).toEqual([200, undefined, 'public, max-age=600']);
    expect([...answer.body]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
  });

  // Unknown paths get the page with status 200 rather than 404. The last path looks like a hashed
  // chunk but no such file exists; with the year-long lifetime of such names, a browser would keep
  // the HTML under a script's address.
  it.each(['/', '/index.html', '/no/such/page', '/chunk-ZZZZ2345.js'])('answers %s with the host page, revalidated on every use', async (path) => {
    const answer = await get(port, path, { 'accept-encoding': 'gzip' });
    expect([answer.status, answer.headers['cache-control'], answer.headers['content-type']]).toEqual([200, 'no-cache', 'text/html; charset=utf-8']);
    expect(decoded(answer)).toBe('<!doctype html><title>App</title>');
  });

  it('answers a revalidation with 304 while the file is unchanged, and with the new file once it changed', async () => {
    const first = await get(port, '/index.html', { 'accept-encoding': 'br' });
    const etag = String(first.headers['etag']);
    const again = await get(port, '/index.html', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // The gzip form is another representation: its validator differs.
    expect((await get(port, '/index.html', { 'accept-encoding': 'gzip', 'if-none-match': etag })).status).toBe(200);

    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Next release</title>');
    // Moving the modification time five seconds ahead keeps the two versions apart in time even
    // when both writes fall within one clock tick.
    utimesSync(join(dir, 'index.html'), new Date(), new Date(Date.now() + 5000));
    // The old validator is sent again on purpose: it matched before the rewrite and must no longer
    // do so.
    const changed = await get(port, '/index.html', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(changed.status).toBe(200);
    expect(decoded(changed)).toBe('<!doctype html><title>Next release</title>');
  });

  it('serves the settings afresh and never cached, and refuses paths outside the app or unreadable', async () => {
    // No settings.json was written to the directory; the expected object is what the callback
    // given to `createAppServer` returns.
    const settings = await get(port, '/settings.json', { 'accept-encoding': 'br' });
    expect([settings.status, settings.headers['cache-control']]).toEqual([200, 'no-store']);
    expect(JSON.parse(settings.body.toString())).toEqual({ serverUrl: 'http://127.0.0.1:1' });
    // Decoded, this path is `/../../etc/passwd`, which climbs out of the directory. It must give
    // 403, not the host page that other unknown paths get.
    expect((await get(port, '/..%2f..%2fetc%2fpasswd')).status).toBe(403);
    // `%A.` is not a complete percent escape, so the path cannot be decoded and the answer is 400.
    expect((await get(port, '/assets/%E0%A4%A.png')).status).toBe(400);
  });

  it('answers HEAD with the headers alone', async () => {
    const answer = await get(port, '/chunk-ABCD2345.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect([answer.status, answer.headers['content-encoding'], answer.body.length]).toEqual([200, 'br', 0]);
    // The length describes the body that a GET would carry, so it is above zero although no byte
    // of the body arrives.
    expect(Number(answer.headers['content-length'])).toBeGreaterThan(0);
  });
});
