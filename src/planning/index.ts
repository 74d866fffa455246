// The screens of the diary and reminders, by tab key.
// Screens are components (`ScreenComponent`); the app root merges this table with the others.
import type { ScreenTable } from '../shell/screens';
import { CalendarTab } from './diary/CalendarTab';
import { RemindersScreen } from './reminders/RemindersScreen';

export const planningScreens: ScreenTable = { calendar: CalendarTab, reminders: RemindersScreen };
