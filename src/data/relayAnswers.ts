// What the relay itself answers in place of a Main Server, shared by the relay
// and its clients, so that a client can tell the relay's answer from one the
// Main Server gave with the same status.

/** The relay's 503 to a request for an organisation whose Main Server is not on it. */
export const NO_SERVER_MESSAGE = 'The workshop server is not connected right now.';
