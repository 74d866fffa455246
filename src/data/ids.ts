// Record ids: opaque text, never parsed.

/** A random version-4 UUID, or a time-and-random text where the platform has no generator. */
export function newId(): string {
  const uuid = globalThis.crypto?.randomUUID;
  if (typeof uuid === 'function') return uuid.call(globalThis.crypto);
  return `id-${Date.now()}-${Math.random().toString(36).slice(2)}`;
}
