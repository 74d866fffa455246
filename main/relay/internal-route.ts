// One entry of an internal-route table: a bridge channel, the Main Server's
// "/internal/" path for it and the function that does the work on the Main
// Server. Each subsystem keeps its table beside its channels; the tables
// register the channels (forwarding.ts) and give the technician service its
// internal routes (main/internal-routes.ts), so a channel and its route cannot
// drift apart. This file holds no I/O.
import type { Channel, ChannelArgs, ChannelResult } from '../bridge-channels.js';

/** Sends a push to every relay link. */
export type PushFn = (event: string, data: Record<string, unknown>) => void;

/** Who a route's work is done for, and how it tells the others. */
export interface InternalCall {
  /** "here": this PC's own page on the Main Server; "network-copy": a Network Copy through the relay. */
  from: 'here' | 'network-copy';
  push: PushFn;
}

export interface InternalRoute<C extends Channel = Channel> {
  channel: C;
  /** The Main Server's route that a Network Copy calls for the channel. */
  internalPath: `/internal/${string}`;
  /** The channel's arguments (as the page sent them) as the route's JSON body. */
  toBody(...args: ChannelArgs<C>): Record<string, unknown>;
  /** The Main Server's work, for its own page and for a Network Copy. The body is outside input: checked here. */
  local(body: Record<string, unknown>, call: InternalCall): ChannelResult<C>;
  /** A Network Copy's answer when the Main Server cannot be reached; without it the call rejects with the error. */
  unreachable?(error: Error): ChannelResult<C>;
  /** A call that this PC answers itself in either mode, so that it never goes to the Main Server. */
  staysHere?(body: Record<string, unknown>): boolean;
}

/** A route of a table, its types taken from its channel. */
export function internalRoute<C extends Channel>(route: InternalRoute<C>): InternalRoute<C> {
  return route;
}
