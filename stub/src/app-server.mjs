// Serves the built app as a production web server would: brotli or gzip as the browser accepts (each file
// compressed once and kept), long-lived caching for the build's hashed files, revalidation for the host page.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json', '.webmanifest': 'application/manifest+json',
  '.png': 'image/png', '.svg': 'image/svg+xml', '.ico': 'image/x-icon', '.mp3': 'audio/mpeg', '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
/** Already-compressed formats (PNG, MP3, WOFF2) gain nothing from a second compression. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.ico', '.txt']);

/** The build names a file by its content with an eight-character hash ("chunk-ABCD2345.js", "media/x-ABCD2345.png"). */
const HASHED = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
/** A hashed file never changes under its name; the host page must be checked each time so it names the current ones. */
const CACHE_HASHED = 'public, max-age=31536000, immutable';
const CACHE_HOST_PAGE = 'no-cache';
/** The public folder's files (pictures, sounds, the manifest) keep their names across releases. */
const CACHE_UNHASHED = 'public, max-age=600';

/** The Cache-Control header for a file of the build, by its path relative to the build folder ("/" separated). */
export function cacheControlFor(path) {
  const name = path.split('/').pop() ?? '';
  if (name === 'index.html') return CACHE_HOST_PAGE;
  return HASHED.test(name) ? CACHE_HASHED : CACHE_UNHASHED;
}

/**
 * The encoding to send for an Accept-Encoding header: "br" or "gzip", the client's higher preference
 * (brotli on a tie), or null for the file as it is. "q=0" refuses an encoding; "*" stands for any other.
 */
export function pickEncoding(header) {
  if (!header) return null;
  const weights = new Map();
  for (const part of String(header).split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(token, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = ['br', 'gzip'].filter((name) => weightOf(name) > 0).sort((a, b) => weightOf(b) - weightOf(a))[0];
  return best ?? null;
}

const compressors = {
  br: promisify(brotliCompress),
  gzip: promisify(gzip),
};
const options = (encoding, size) =>
  encoding === 'br'
    ? { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: size } }
    : { level: constants.Z_BEST_COMPRESSION };

/**
 * Each file's bytes and compressed forms, made once on first request (a rebuild, seen by size and time, is
 * read afresh). Compression runs off the main thread; a second request while it runs waits for the same one.
 */
class FileCache {
  #entries = new Map();

  async get(file, info, encoding) {
    const version = `${info.size}:${info.mtimeMs}`;
    let entry = this.#entries.get(file);
    if (!entry || entry.version !== version) {
      entry = { version, forms: new Map() };
      this.#entries.set(file, entry);
    }
    const key = encoding ?? 'identity';
    let form = entry.forms.get(key);
    if (!form) {
      form = (encoding ? this.get(file, info, null).then((raw) => compressors[encoding](raw, options(encoding, raw.length))) : readFile(file)).catch(
        (error) => {
          entry.forms.delete(key);
          throw error;
        },
      );
      entry.forms.set(key, form);
    }
    return form;
  }
}

/** A validator that changes whenever the file does. */
const etagOf = (info, encoding) => `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;

async function fileInfo(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

function plain(res, status, text = '') {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/** Serves the built app in `appDir`; "settings.json" comes from `settings()` and is never cached. */
export function createAppServer(appDir, settings) {
  const root = resolve(appDir);
  const cache = new FileCache();
  return createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      if (url.pathname === '/settings.json') {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
        res.end(JSON.stringify(settings()));
        return;
      }
      let path;
      try {
        path = decodeURIComponent(url.pathname);
      } catch {
        plain(res, 400, 'Malformed request path');
        return;
      }
      let file = normalize(join(root, path));
      if (!file.startsWith(root + sep) && file !== root) {
        plain(res, 403);
        return;
      }
      let info = await fileInfo(file);
      if (!info) {
        // Unknown paths get the host page, so an address the app made up itself opens the app.
        file = join(root, 'index.html');
        info = await fileInfo(file);
        if (!info) {
          plain(res, 404, 'Not found');
          return;
        }
      }
      const ext = extname(file);
      const compressible = COMPRESSIBLE.has(ext);
      const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : null;
      const etag = etagOf(info, encoding);
      const headers = {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Cache-Control': cacheControlFor(file.slice(root.length + 1).split(sep).join('/')),
        ETag: etag,
        'Last-Modified': info.mtime.toUTCString(),
      };
      if (compressible) headers.Vary = 'Accept-Encoding';
      if (encoding) headers['Content-Encoding'] = encoding;
      const validators = req.headers['if-none-match'];
      if (validators && validators.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
      const body = await cache.get(file, info, encoding);
      res.writeHead(200, { ...headers, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch (error) {
      if (!res.headersSent) plain(res, 500, `Stand-in error: ${error.message}`);
      else res.destroy();
    }
  });
}
