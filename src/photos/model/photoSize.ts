// The size an inspection photo is kept at: at most 480 pixels wide, JPEG quality
// 0.6, never enlarged. The desktop page and the phone each draw it themselves.

export const PHOTO_MAX_WIDTH = 480;
export const PHOTO_QUALITY = 0.6;

/** The drawn size: scaled by min(1, largest width ÷ width), never enlarged, each side rounded to whole pixels. */
export function scaledSize(width: number, height: number, maxWidth = PHOTO_MAX_WIDTH): { width: number; height: number } {
  const scale = width > 0 ? Math.min(1, maxWidth / width) : 1;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
