// The part fields of a relay frame. A body too large for one frame travels as a
// run of frames of one type and request id, each carrying `chunk` (0 to
// chunks - 1), `chunks` and `bodyPart`, a slice of the body's JSON text. The
// host joins the parts it receives; the relay checks each and passes it on.

/** Most parts one body may be sent in; a claim of more is refused. */
export const MAX_PARTS = 100_000;

/** A slice of a body too large for one frame. */
export interface BodyPart {
  chunk: number;
  chunks: number;
  bodyPart: string;
}

/** The part a frame carries: null for a whole frame, "bad" for part fields that do not hold together. */
export function bodyPartOf(frame: Record<string, unknown>): BodyPart | null | 'bad' {
  if (!('chunks' in frame)) return null;
  const { chunk, chunks, bodyPart } = frame;
  if (typeof chunks !== 'number' || !Number.isInteger(chunks) || chunks < 2 || chunks > MAX_PARTS) return 'bad';
  if (typeof chunk !== 'number' || !Number.isInteger(chunk) || chunk < 0 || chunk >= chunks) return 'bad';
  if (typeof bodyPart !== 'string') return 'bad';
  return { chunk, chunks, bodyPart };
}
