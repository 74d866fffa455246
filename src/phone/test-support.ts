// Stand-ins for the browser's parts in the phone's unit tests: localStorage, a
// WebSocket whose other end the test plays, and a relay error of each kind.
import type { SocketLike } from './relay/client';
import { RelayRequestError } from './relay/errors';

/** localStorage in memory; `failing` makes every write throw (a full or refused storage). */
export class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  failing = false;
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    if (this.failing) throw new Error('storage refused');
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    if (this.failing) throw new Error('storage refused');
    this.items.set(key, String(value));
  }
}

/** A fresh localStorage on the global object for each test of the file. */
export function memoryStoragePerTest(): () => MemoryStorage {
  let storage = new MemoryStorage();
  beforeEach(() => {
    storage = new MemoryStorage();
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true, writable: true });
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'localStorage');
  });
  return () => storage;
}

type Listener = (event: { data: unknown }) => void;

/** A WebSocket whose relay end the test plays: it opens, fails, closes and answers when told. */
export class FakeSocket implements SocketLike {
  readyState = 0;
  readonly sent: Record<string, unknown>[] = [];
  private readonly listeners = new Map<string, Listener[]>();
  constructor(readonly url: string) {}

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  private fire(type: string, event: { data: unknown } = { data: undefined }): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
  send(text: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(JSON.parse(text) as Record<string, unknown>);
  }
  close(): void {
    if (this.readyState >= 2) return;
    this.readyState = 3;
    this.fire('close');
  }

  open(): void {
    this.readyState = 1;
    this.fire('open');
  }
  fail(): void {
    this.fire('error');
    this.readyState = 3;
    this.fire('close');
  }
  receive(frame: unknown): void {
    this.fire('message', { data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }
  /** Answers the request with this id. */
  answer(requestId: unknown, status: number, body: unknown): void {
    this.receive({ type: 'api-response', requestId, status, body });
  }
}

/** Every socket the client under test opened, newest last. */
export function fakeSockets(): { sockets: FakeSocket[]; createSocket: (url: string) => FakeSocket } {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
  };
}

export const offlineError = () => new RelayRequestError("Couldn't connect — check your internet connection.", { isConnectivityError: true });
export const refusal = (status: number, error: string, isSignedOut = false) =>
  new RelayRequestError(error, { status, body: { error }, isSignedOut });
