// A scripted stand-in for a socket.io-client connection, for unit tests that need exact control
// over connection events without a server:
//
//   const fake = installFakeSocket(socketClient);   // every connect() now makes a FakeSocket
//   socketClient.connect({ mac: 'AA' });
//   fake.last().serverConnect();                      // "connect" arrives
//   fake.last().serverEvent('favorites_sync', {...});  // a server event arrives
//   fake.last().emitted                               // what the client sent
//   fake.restore();
import type { SocketClient, SocketFactory } from '../../src/services/socketClient';

type Handler = (...args: any[]) => void;

class FakeEmitter {
  private handlers = new Map<string, Handler[]>();

  /**
   * Handlers for one event are kept in the order they were added. Duplicates are not merged, so
   * adding the same handler twice makes it run twice per event.
   */
  on(event: string, handler: Handler): this {
    const list = this.handlers.get(event) || [];
    list.push(handler);
    this.handlers.set(event, list);
    return this;
  }

  /**
   * With no arguments it drops every handler, with an event alone it drops that event's list, and
   * with both it removes every registration of that handler, duplicates included.
   */
  off(event?: string, handler?: Handler): this {
    if (event === undefined) this.handlers.clear();
    else if (!handler) this.handlers.delete(event);
    else
      this.handlers.set(
        event,
        (this.handlers.get(event) || []).filter((h) => h !== handler),
      );
    return this;
  }

  listenerCount(event: string): number {
    return (this.handlers.get(event) || []).length;
  }

  protected fire(event: string, ...args: unknown[]): void {
    // Iterates over a copy because on() pushes into the stored list; without it, a handler added
    // during an event would already run for that same event.
    for (const handler of (this.handlers.get(event) || []).slice()) handler(...args);
  }
}

/**
 * Makes the protected fire() callable from a test, so events can be raised on a socket's io object
 * separately from the socket's own.
 */
class FakeManager extends FakeEmitter {
  trigger(event: string, ...args: unknown[]): void {
    this.fire(event, ...args);
  }
}

export class FakeSocket extends FakeEmitter {
  connected = false;
  closed = false;
  readonly io = new FakeManager();
  readonly emitted: { event: string; payload: unknown }[] = [];

  constructor(
    readonly url: string,
    readonly options: Record<string, any>,
  ) {
    super();
  }

  /**
   * Only records the call. Local handlers do not run, since incoming events go through
   * serverEvent().
   */
  emit(event: string, payload?: unknown): this {
    this.emitted.push({ event, payload });
    return this;
  }

  disconnect(): this {
    this.closed = true;
    // A socket that never connected, or was already dropped, closes without a "disconnect" event.
    // The flags change before handlers run, so handlers see the final state.
    if (this.connected) {
      this.connected = false;
      this.fire('disconnect', 'io client disconnect');
    }
    return this;
  }

  /** What the client sent under one event name. */
  sent(event: string): unknown[] {
    return this.emitted.filter((e) => e.event === event).map((e) => e.payload);
  }

  serverConnect(): void {
    this.connected = true;
    this.fire('connect');
  }

  serverEvent(event: string, ...args: unknown[]): void {
    this.fire(event, ...args);
  }

  /** The connection drops; the library would retry by itself. */
  drop(): void {
    // closed stays untouched, which lets a test tell a lost connection from a deliberate
    // disconnect().
    this.connected = false;
    this.fire('disconnect', 'transport close');
  }

  connectError(message: string): void {
    this.fire('connect_error', new Error(message));
  }
}

export interface FakeSocketInstall {
  sockets: FakeSocket[];
  last(): FakeSocket;
  restore(): void;
}

export function installFakeSocket(client: SocketClient): FakeSocketInstall {
  const original = client.factory;
  const sockets: FakeSocket[] = [];
  const factory: SocketFactory = (url, options) => {
    const socket = new FakeSocket(url, options as Record<string, any>);
    sockets.push(socket);
    return socket as never;
  };
  client.factory = factory;
  return {
    sockets,
    last: () => {
      // Fails with a clear message instead of handing the test undefined.
      if (sockets.length === 0) throw new Error('no connection was opened');
      return sockets[sockets.length - 1];
    },
    restore: () => {
      // Runs before the factory is put back, so a connection opened during the disconnect would
      // still be a fake.
      client.disconnect();
      client.factory = original;
    },
  };
}
