import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { closeServer, listen } from '../devserver/http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.css': 'text/css',
};

/** Serves the exported web build; unknown paths get index.html. */
export function serveStatic(dir: string, port: number, host = '127.0.0.1'): Promise<{ url: string; close(): Promise<void> }> {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    let file: string;
    try {
      file = path.join(root, decodeURIComponent(url.pathname));
    } catch {
      file = '';
    }
    // a sibling folder such as "dist-old" starts with the same text
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(file ? 403 : 400);
      res.end();
      return;
    }
    if (url.pathname === '/__blank.html') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><title>blank</title>');
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return listen(server, port, host).then((url) => ({ url, close: () => closeServer(server) }));
}
