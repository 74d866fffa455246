// The signed-in routes under /api/: one table per area, each in its own file
// here (see README.md). Add an area's table to the list.
import type { ApiRoute } from '../context.js';
import { meRoutes } from './me.js';

export const signedInRoutes: readonly ApiRoute[] = [...meRoutes];
