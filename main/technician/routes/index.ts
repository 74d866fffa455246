// The signed-in routes under /api/: one table per area, each in its own file
// here (see README.md). Add an area's table to the list.
import type { ApiRoute } from '../context.js';
import { documentRoutes } from './documents.js';
import { inspectionRoutes } from './inspections.js';
import { meRoutes } from './me.js';
import { planningRoutes } from './planning.js';
import { recordRoutes } from './records.js';

export const signedInRoutes: readonly ApiRoute[] = [...meRoutes, ...recordRoutes, ...documentRoutes, ...inspectionRoutes, ...planningRoutes];
