// The screen of the photo gallery, by tab key.
// Screens are components (`ScreenComponent`); the app root merges this table with the others.
import type { ScreenTable } from '../shell/screens';
import { GalleryTab } from './gallery/GalleryTab';

export const photosScreens: ScreenTable = { gallery: GalleryTab };
