// Helpers of the stand-in's integration tests: JSON requests and a socket client per device.
import { io, type Socket } from 'socket.io-client';

export interface JsonAnswer<T = any> {
  status: number;
  body: T;
}

export async function call<T = any>(base: string, path: string, method = 'GET', body?: unknown): Promise<JsonAnswer<T>> {
  const res = await fetch(base + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: any = text;
  try {
    parsed = JSON.parse(text);
  } catch {}
  return { status: res.status, body: parsed };
}

/** A device's realtime connection, recording every event it receives. */
export async function connectDevice(base: string, query: Record<string, string>, headers?: Record<string, string>) {
  const socket: Socket = io(base, { query, extraHeaders: headers, transports: ['websocket'], reconnection: false, forceNew: true });
  const events: { event: string; payload: any }[] = [];
  socket.onAny((event, payload) => events.push({ event, payload }));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return { socket, events, of: (name: string) => events.filter((e) => e.event === name).map((e) => e.payload) };
}

type Truthy<T> = Exclude<T, false | 0 | '' | null | undefined>;

export async function waitFor<T>(check: () => T, timeoutMs = 5000): Promise<Truthy<T>> {
  const started = Date.now();
  for (;;) {
    const value = check();
    if (value) return value as Truthy<T>;
    if (Date.now() - started > timeoutMs) throw new Error('waitFor timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}
