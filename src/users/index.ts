// The screens of users and technicians, by tab key (their panel is shown inside Settings).
// Screens are components (`ScreenComponent`); the app root merges this table with the others.
import type { ScreenTable } from '../shell/screens';

export const usersScreens: ScreenTable = {};
