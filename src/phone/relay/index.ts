// The page's one relay client, over the organisation and token in localStorage,
// and a typed call for each technician route.
import type { ApiBody, ApiReply, ApiRouteName } from '../../../main/technician/api';
import { storedOrg, tokenFor } from '../session/credentials';
import { pageRelayUrl } from './address';
import { createRelayClient, type RelayRequestOptions } from './client';

const client = createRelayClient({
  relayUrl: pageRelayUrl,
  credentials: () => {
    const org = storedOrg();
    return { org, token: tokenFor(org) };
  },
});

export const { relayRequest, openRelaySocket, subscribePush } = client;

/**
 * Calls a technician route by its line in the API table ("PUT /api/me/pin") with
 * its body (null for a route that reads none) and answers its typed reply. `path`
 * gives the concrete path (ids, query) of a route whose pattern has `:id` segments.
 */
export function callApi<R extends ApiRouteName>(route: R, body: ApiBody<R>, path?: string): Promise<ApiReply<R>> {
  const space = route.indexOf(' ');
  const request: RelayRequestOptions = { method: route.slice(0, space) };
  if (body !== null) request.body = JSON.stringify(body);
  return relayRequest<ApiReply<R>>(path ?? route.slice(space + 1), request);
}

export type { PushListener, RelayRequestOptions } from './client';
export { RelayRequestError, failureMessage, isConnectivityError, isSignedOutError } from './errors';
