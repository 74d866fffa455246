// The screens of customers, vehicles and the catalogue (parts, MOT/lane fees, standard times), by tab key.
// Screens are components (`ScreenComponent`); the app root merges this table with the others.
import type { ScreenTable } from '../shell/screens';

export const recordsScreens: ScreenTable = {};
