// The host's side of the bridge: one handler per channel, checked against the
// channel table, and the one-way events sent to the open pages.
import { ALL_CHANNELS, type Channel, type ChannelArgs, type ChannelResult, type BridgeEvent, type EventTable } from '../bridge-channels.js';

/** The page that made a request. */
export interface CallerWindow {
  /** Identifies the page's window for the shell (zoom, saving before a close, dialogs). */
  readonly windowId: string;
  /** The one page (bridge connection) that asked, so that a print is of that page. */
  readonly pageId?: string;
  /** The page is the one in the host's own window, not one open in another browser. */
  readonly hostWindow?: boolean;
}

export type Handler<C extends Channel> = (
  caller: CallerWindow,
  ...args: ChannelArgs<C>
) => ChannelResult<C> | Promise<ChannelResult<C>>;

type AnyHandler = (caller: CallerWindow, ...args: unknown[]) => unknown;

const handlers = new Map<Channel, AnyHandler>();

/** Registers the handler of a channel. Registering a channel twice is a programming error. */
export function handle<C extends Channel>(channel: C, handler: Handler<C>): void {
  if (handlers.has(channel)) throw new Error(`Bridge channel registered twice: ${channel}`);
  handlers.set(channel, handler as unknown as AnyHandler);
}

/** Test hook: forgets every handler. */
export function clearHandlers(): void {
  handlers.clear();
}

export function isChannel(name: string): name is Channel {
  return (ALL_CHANNELS as string[]).includes(name);
}

/** Channels without a handler answer a rejection that says so. */
export function missingChannels(): Channel[] {
  return ALL_CHANNELS.filter((c) => !handlers.has(c));
}

/** Runs a request from a page. Throws (and so rejects on the page) for an unknown channel. */
export async function dispatch(caller: CallerWindow, channel: string, args: unknown[]): Promise<unknown> {
  if (!isChannel(channel)) throw new Error(`Unknown bridge channel: ${channel}`);
  const handler = handlers.get(channel);
  if (!handler) throw new Error(`The "${channel}" service is not available in this version of Gantrel.`);
  return handler(caller, ...args);
}

type EventSink = <E extends BridgeEvent>(event: E, data: EventTable[E], windowId?: string) => void;
let sink: EventSink = () => {};

/** The shell sets where events go (every connected page, or one window). */
export function setEventSink(next: EventSink): void {
  sink = next;
}

/** Sends an event to every open page, or to one window. */
export function emit<E extends BridgeEvent>(event: E, data: EventTable[E], windowId?: string): void {
  sink(event, data, windowId);
}

/** Sends "relay:push" to every open window. */
export function pushToWindows(event: string, data: Record<string, unknown>): void {
  emit('relay:push', { event, data });
}
