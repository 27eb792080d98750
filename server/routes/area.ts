import type { Hono } from 'hono';
import type { Db } from '../db';

// Region tables.
export function areaRoutes(_app: Hono, _db: Db): void {}
