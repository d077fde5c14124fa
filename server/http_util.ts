import type { IncomingMessage, ServerResponse } from 'node:http';
import { stringify } from 'lossless-json';
import { RealNumber } from './sample/types';

/** Largest request body the server reads; the app only ever posts small forms. */
const MAX_BODY_BYTES = 64 * 1024;

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  extra: Record<string, string> = {},
): void {
  sendBytes(res, status, Buffer.from(jsonText(value), 'utf8'), 'application/json; charset=utf-8', extra);
}

const REAL_NUMBER = {
  test: (value: unknown) => value instanceof RealNumber,
  stringify: (value: unknown) => (value as RealNumber).text,
};

/**
 * A value as JSON text, as `JSON.stringify` writes it, except that a RealNumber goes out as its own
 * text ("185000.0"): the product writes "DOUBLE" values as real numbers.
 */
export function jsonText(value: unknown): string {
  return stringify(value, undefined, undefined, [REAL_NUMBER]) ?? 'null';
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
): void {
  sendBytes(res, status, Buffer.from(text, 'utf8'), contentType);
}

export function sendBytes(
  res: ServerResponse,
  status: number,
  body: Buffer,
  contentType: string,
  extra: Record<string, string> = {},
): void {
  res.statusCode = status;
  res.setHeader('content-type', contentType);
  res.setHeader('content-length', String(body.length));
  for (const [name, value] of Object.entries(extra)) res.setHeader(name, value);
  // A HEAD answer carries the headers of the GET answer but no body.
  res.end(res.req?.method === 'HEAD' ? undefined : body);
}

export function sendError(res: ServerResponse, status: number, code: string, message: string): void {
  sendJson(res, status, { code, message });
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The header as one text (the first value when it repeats). */
export function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

export function headerMap(req: IncomingMessage): Record<string, string | undefined> {
  const map: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(req.headers))
    map[name] = Array.isArray(value) ? value[0] : value;
  return map;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
