// A scripted global fetch for unit tests of backend callers: answers by method and path, and
// records every request (method, path with query, parsed JSON body).
//
//   const backend = installFakeFetch();
//   backend.reply('GET', /\/favorites/, { items: [{ itemId: 'a' }] });
//   backend.fail('POST', /\/sync$/);            // network failure
//   backend.reply('POST', /\/sync$/, { error: 'x' }, 500);
//   backend.calls                               // [{ method, path, body }]
import { vi } from 'vitest';

export interface FakeFetchCall {
  method: string;
  /** Path and query, without the origin. */
  path: string;
  body: any;
}

interface Route {
  method: string;
  pattern: RegExp;
  answer: () => Promise<Response>;
}

export interface FakeFetch {
  calls: FakeFetchCall[];
  reply(method: string, pattern: RegExp, body: unknown, status?: number): void;
  fail(method: string, pattern: RegExp, message?: string): void;
  /** Holds matching requests until the returned function is called with the answer. */
  hold(method: string, pattern: RegExp): { release(body: unknown, status?: number): void; waiting(): number };
  of(method: string, pattern: RegExp): FakeFetchCall[];
}

export function installFakeFetch(): FakeFetch {
  const routes: Route[] = [];
  const calls: FakeFetchCall[] = [];
  const json = (body: unknown, status: number) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input: any, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' ? input : input.url);
    const method = (init && init.method) || 'GET';
    let body: any;
    try {
      body = init && typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    } catch {
      body = init && init.body;
    }
    const path = url.pathname + url.search;
    calls.push({ method, path, body });
    for (let i = routes.length - 1; i >= 0; i--) {
      if (routes[i].method === method && routes[i].pattern.test(path)) return routes[i].answer();
    }
    return json({ error: 'Not found' }, 404);
  });

  return {
    calls,
    reply(method, pattern, body, status = 200) {
      routes.push({ method, pattern, answer: async () => json(body, status) });
    },
    fail(method, pattern, message = 'connect ECONNREFUSED') {
      routes.push({ method, pattern, answer: () => Promise.reject(new TypeError(message)) });
    },
    hold(method, pattern) {
      const waiting: Array<(r: Response) => void> = [];
      routes.push({ method, pattern, answer: () => new Promise<Response>((resolve) => waiting.push(resolve)) });
      return {
        release(body, status = 200) {
          for (const resolve of waiting.splice(0)) resolve(json(body, status));
        },
        waiting: () => waiting.length,
      };
    },
    of(method, pattern) {
      return calls.filter((c) => c.method === method && pattern.test(c.path));
    },
  };
}
