// The signed-in routes under /api/, one table per area. Add an area's table here.
import type { ApiRoute } from './context.js';
import { meRoutes } from './me-routes.js';

export const signedInRoutes: readonly ApiRoute[] = [...meRoutes];
