// The relay link. Until the relay link is built, this PC has no link: pushes
// are dropped and forwarded calls fail as they do with the link down.

export async function callServer(_method: string, _path: string, _body?: unknown): Promise<unknown> {
  throw new Error('Not connected to the workshop server right now.');
}

export function pushToClients(_to: 'all', _event: string, _data: Record<string, unknown>): void {
  // No link: the push is dropped.
}

export function connectRelay(): void {
  // No relay link in this build.
}
