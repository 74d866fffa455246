// The screens of job documents (lists, workshop board, editor), by tab key.
// Screens are components (`ScreenComponent`); the app root merges this table with the others.
import type { ScreenTable } from '../shell/screens';
import { starterScreens } from './lists/StarterLists';

export const documentsScreens: ScreenTable = { ...starterScreens };
