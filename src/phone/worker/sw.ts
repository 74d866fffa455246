// The phone app's service worker (built to sw.js beside the start page; its
// scope is that folder). The rules are in shellWorker.ts; this file binds them
// to the worker's events.
import { activateShell, installShell, respond, type ShellEnv, type ShellRequest } from './shellWorker';
import { CACHE } from './shellFiles';

// The worker's own events and globals (the page's type library has only the window's).
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;

function envFor(event: ExtendableEvent): ShellEnv {
  return {
    caches,
    fetch: (input, init) => fetch(input as string | Request, init),
    scope: worker.registration.scope,
    cacheName: CACHE,
    waitUntil: (work) => event.waitUntil(work),
  };
}

worker.addEventListener('install', (event) => {
  // A new release takes over at once rather than after the last page of the old one closes.
  event.waitUntil(installShell(envFor(event)).then(() => worker.skipWaiting()));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(activateShell(envFor(event)).then(() => worker.clients.claim()));
});

worker.addEventListener('fetch', (event) => {
  const answer = respond(event.request as ShellRequest, envFor(event));
  if (answer) event.respondWith(answer);
});
