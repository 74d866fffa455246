// A signed-in route made from its line in the API table (api.ts): the handler's
// answer is checked against that line's reply.
import type { ApiReply, ApiRouteName } from '../api.js';
import type { ApiRoute, RouteContext } from '../context.js';
import type { Failure, Ok } from '../reply.js';

/** What a route's handler answers: its reply with status 200, or an error. */
export type RouteReply<R extends ApiRouteName> = Ok<ApiReply<R>> | Failure;

type Method = ApiRoute['method'];

export function apiRoute<R extends ApiRouteName & `${Method} ${string}`>(
  name: R,
  handle: (ctx: RouteContext) => RouteReply<R> | Promise<RouteReply<R>>,
): ApiRoute {
  const space = name.indexOf(' ');
  return { method: name.slice(0, space) as Method, path: name.slice(space + 1), handle };
}
