// What a failed relay request carries: the message to show, and for answered
// requests the status and body. Only connectivity failures mean "offline".
import { NO_SERVER_MESSAGE } from '../../data/relayAnswers';

export const CONNECT_FAILED = "Couldn't connect — check your internet connection.";
export const TIMED_OUT = 'Request timed out — check your connection.';
/** The service's answer to a request whose session it no longer knows. */
export const NOT_SIGNED_IN = 'Not signed in.';

export class RelayRequestError extends Error {
  /** The answer's status, for answered requests. */
  readonly status: number | undefined;
  readonly body: unknown;
  /** No connection, no answer in time, or no workshop server on the relay (503). */
  readonly isConnectivityError: boolean;
  /** The Main Server refused the session (signed in elsewhere, or restarted). */
  readonly isSignedOut: boolean;

  constructor(message: string, options: { status?: number; body?: unknown; isConnectivityError?: boolean; isSignedOut?: boolean } = {}) {
    super(message);
    this.name = 'RelayRequestError';
    this.status = options.status;
    this.body = options.body;
    this.isConnectivityError = options.isConnectivityError === true;
    this.isSignedOut = options.isSignedOut === true;
  }
}

export function isConnectivityError(err: unknown): boolean {
  return err instanceof RelayRequestError && err.isConnectivityError;
}

export function isSignedOutError(err: unknown): boolean {
  return err instanceof RelayRequestError && err.isSignedOut;
}

/**
 * A 503 that the Main Server answered itself (an outside service it asked for
 * the request is down or not set up), not the relay's "not connected".
 */
export function isServerUnavailableAnswer(err: unknown): boolean {
  if (!(err instanceof RelayRequestError) || err.status !== 503) return false;
  const error = typeof err.body === 'object' && err.body !== null ? (err.body as { error?: unknown }).error : undefined;
  return typeof error === 'string' && error !== '' && error !== NO_SERVER_MESSAGE;
}

/** The text to show for a failure of any kind. */
export function failureMessage(err: unknown, fallback = 'Something went wrong.'): string {
  if (err instanceof Error && err.message) return err.message;
  return fallback;
}

/** The failure of an answered request with a status outside 200 to 299. */
export function answeredFailure(status: number, body: unknown, sentToken: boolean): RelayRequestError {
  const error = typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined;
  const text = typeof error === 'string' && error !== '' ? error : `Request failed (${status})`;
  const signedOut = sentToken && status === 401 && text === NOT_SIGNED_IN;
  return new RelayRequestError(text, {
    status,
    body,
    isConnectivityError: status === 503,
    isSignedOut: signedOut,
  });
}
