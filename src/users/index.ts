// The screens of users and technicians, by tab key: none of their own. The users panel and
// the server-mode panel are components that Settings → Organisation places.
import type { ScreenTable } from '../shell/screens';

export const usersScreens: ScreenTable = {};

export { UsersPanel } from './UsersPanel';
export { ServerModePanel } from './ServerModePanel';
