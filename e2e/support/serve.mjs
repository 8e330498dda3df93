// Serves the web export (dist/) on 127.0.0.1 with a fallback to index.html. Given replacements,
// its text files are served with each `from` swapped for its `to` (a journey's own project and
// emulator addresses in place of the ones the export was built with).
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

const TEXT = new Set(['.html', '.js', '.json', '.map']);

function* scripts(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* scripts(path);
    else if (entry.name.endsWith('.js')) yield path;
  }
}

/** Fails unless the export's code holds every value to be replaced (else it was built for others). */
export function assertBuiltFor(distDir, replacements) {
  const missing = new Set(replacements.map(([from]) => from));
  for (const file of scripts(distDir)) {
    const text = readFileSync(file, 'utf8');
    for (const from of missing) if (text.includes(from)) missing.delete(from);
    if (missing.size === 0) return;
  }
  if (missing.size > 0)
    throw new Error(`${distDir} was not built for ${[...missing].join(', ')}: rebuild it`);
}

/** @param {Array<[string, string]>} [replacements] */
export function serveDist(distDir, replacements = []) {
  const root = normalize(distDir);
  const rewritten = new Map();
  const rewrite = (file) => {
    if (!rewritten.has(file)) {
      let text = readFileSync(file, 'utf8');
      for (const [from, to] of replacements) text = text.split(from).join(to);
      rewritten.set(file, text);
    }
    return rewritten.get(file);
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Resolve inside dist only; anything else falls back to the app page.
    let file = normalize(join(root, decodeURIComponent(url.pathname)));
    if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    if (replacements.length > 0 && TEXT.has(extname(file))) res.end(rewrite(file));
    else createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise((r) => server.close(r)),
      });
    });
  });
}
