// The company logo travels with every whole-state save, so the picked file is limited.

export const LOGO_MAX_BYTES = 2 * 1024 * 1024;

export const LOGO_TOO_LARGE = "Logo is over 2MB — use a smaller image so it doesn't bloat every save.";

export const logoTooLarge = (bytes: number): boolean => bytes > LOGO_MAX_BYTES;
