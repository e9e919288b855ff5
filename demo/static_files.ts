// Serves the built app: files of dist/ with their content types, byte ranges (the media elements
// seek with them), validators, and index.html for any other page path of the single-page app.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

export const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
};

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined;

/** The one byte range of a Range header; undefined serves the whole file (no header, or several ranges). */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return header.includes(',') ? undefined : 'unsatisfiable';
  const [, first, last] = match;
  if (first === '' && last === '') return 'unsatisfiable';
  if (first === '') {
    const length = Number(last);
    if (length === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

async function fileAt(path: string): Promise<{ path: string; size: number; mtimeMs: number } | undefined> {
  try {
    const info = await stat(path);
    if (info.isDirectory()) return fileAt(join(path, 'index.html'));
    return info.isFile() ? { path, size: info.size, mtimeMs: info.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

function reply(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

export interface StaticOptions {
  /** Markup added at the end of every HTML page's head (the demo's run-time settings). */
  headExtra?: string;
}

function hashOf(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) >>> 0;
  return h.toString(16);
}

export async function serveStatic(distDir: string, req: IncomingMessage, res: ServerResponse, options: StaticOptions = {}): Promise<void> {
  const method = req.method ?? 'GET';
  if (method !== 'GET' && method !== 'HEAD') {
    res.setHeader('allow', 'GET, HEAD');
    return reply(res, 405, 'Method Not Allowed');
  }
  const root = resolve(distDir);
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
  } catch {
    return reply(res, 400, 'Bad Request');
  }
  const target = resolve(root, `.${pathname}`);
  if (pathname.includes('\0') || (target !== root && !target.startsWith(root + sep))) return reply(res, 404, 'Not Found');

  let file = await fileAt(target);
  if (!file) {
    // A page path of the app (no file extension) gets the app; a missing asset stays missing.
    if (extname(pathname) !== '') return reply(res, 404, 'Not Found');
    file = await fileAt(join(root, 'index.html'));
    if (!file) return reply(res, 404, 'Not Found');
  }

  const type = contentTypes[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
  const extra = options.headExtra && extname(file.path).toLowerCase() === '.html' ? options.headExtra : undefined;
  const etag = `"${file.size.toString(16)}-${Math.floor(file.mtimeMs).toString(16)}${extra ? `-${hashOf(extra)}` : ''}"`;
  const headers: Record<string, string> = {
    'content-type': type,
    'accept-ranges': 'bytes',
    etag,
    'cache-control': 'no-cache',
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    return void res.end();
  }

  if (extra !== undefined) {
    const page = await readFile(file.path, 'utf8');
    // At the end of the head, or after the doctype of a page that leaves its head implied.
    const html = /<\/head>/i.test(page) ? page.replace(/<\/head>/i, (end) => `${extra}${end}`) : page.replace(/^(<!doctype html>)?/i, (start) => `${start}${extra}`);
    const body = Buffer.from(html);
    const { 'accept-ranges': _ranges, ...whole } = headers;
    res.writeHead(200, { ...whole, 'content-length': String(body.length) });
    return void res.end(method === 'HEAD' ? undefined : body);
  }

  const range = parseRange(req.headers.range, file.size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${file.size}`, 'content-length': '0' });
    return void res.end();
  }
  const start = range?.start ?? 0;
  const end = range?.end ?? file.size - 1;
  const length = file.size === 0 ? 0 : end - start + 1;
  if (range) headers['content-range'] = `bytes ${start}-${end}/${file.size}`;
  headers['content-length'] = String(length);
  res.writeHead(range ? 206 : 200, headers);
  if (method === 'HEAD' || length === 0) return void res.end();
  // The file closes however the reply ends: a client that leaves mid-download (a video seek, a
  // reload) is no failure of the server.
  try {
    await pipeline(createReadStream(file.path, { start, end }), res);
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'ERR_STREAM_PREMATURE_CLOSE') throw error;
  }
}
