// Refusals of the stand-in backend: a non-2xx status with a JSON body {error}.
import type { NextFunction, Request, Response } from 'express';

export class HttpError extends Error {
  constructor(
    public status: number,
    message: string,
    public extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export function fail(status: number, message: string, extra: Record<string, unknown> = {}): never {
  throw new HttpError(status, message, extra);
}

/** Last middleware: turns thrown errors (and body-parser failures) into {error} answers. */
export function errorHandler(err: unknown, _req: Request, res: Response, _next: NextFunction): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (err instanceof HttpError) {
    res.status(err.status).json({ ...err.extra, error: err.message });
    return;
  }
  const e = (err ?? {}) as { status?: number; statusCode?: number; type?: string; message?: string };
  // Refusals of the body parser and the router (bad JSON, unknown charset or encoding, a bad "%"
  // escape in a path) are the client's fault: their status with a fixed text, never the
  // library's message, a stack or a file path.
  const status = e.status ?? e.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    res.status(status).json({ error: CLIENT_ERRORS[e.type ?? ''] ?? (status === 400 ? 'Bad request' : 'Request refused') });
    return;
  }
  console.error('[DevServer] Unhandled error:', e.message ?? String(err));
  res.status(500).json({ error: 'Internal server error' });
}

const CLIENT_ERRORS: Record<string, string> = {
  'entity.parse.failed': 'Invalid JSON body',
  'entity.too.large': 'Request body too large',
  'charset.unsupported': 'Unsupported charset',
  'encoding.unsupported': 'Unsupported content encoding',
  'request.size.invalid': 'Request body size does not match its length',
  'request.aborted': 'Request aborted',
  'parameters.too.many': 'Too many parameters',
};

/** Deepest nesting a JSON body may have; the app's deepest record is far shallower. */
export const MAX_BODY_DEPTH = 32;

function depthOf(value: unknown, limit: number): number {
  // Iterative, so a hostile body cannot exhaust the stack while being measured.
  let deepest = 0;
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length) {
    const [v, d] = stack.pop()!;
    if (d > deepest) deepest = d;
    if (deepest > limit) return deepest;
    if (v && typeof v === 'object') for (const child of Object.values(v as Record<string, unknown>)) stack.push([child, d + 1]);
  }
  return deepest;
}

/** Middleware after the JSON parser: a body nested deeper than MAX_BODY_DEPTH answers 400. */
export function boundedNesting(req: Request, res: Response, next: NextFunction): void {
  if (req.body && typeof req.body === 'object' && depthOf(req.body, MAX_BODY_DEPTH) > MAX_BODY_DEPTH) {
    res.status(400).json({ error: 'Request body nested too deeply' });
    return;
  }
  next();
}

/** Reads a required non-empty text field of a JSON body. */
export function requireText(body: unknown, field: string): string {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[field] : undefined;
  if (typeof value !== 'string' || !value.trim()) fail(400, `Missing field: ${field}`);
  return value.trim();
}

export function queryText(req: Request, name: string): string {
  const v = req.query[name];
  return typeof v === 'string' ? v : Array.isArray(v) && typeof v[0] === 'string' ? v[0] : '';
}
