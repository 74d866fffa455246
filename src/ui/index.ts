// Shared page pieces: palettes and theme, plates, the display font, printing, icons, navigation tables.
export * from './palettes';
export * from './theme';
export { RegPlate } from './RegPlate';
export { FontFaceStyle, FONT_FACE_CSS, DISPLAY_FONT_FAMILY } from './FontFaceStyle';
export * from './printStyle';
export { PrintPortal } from './PrintPortal';
export * from './icons';
export * from './navigation';
