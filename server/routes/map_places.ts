import type { Hono } from 'hono';
import type { Db } from '../db';

// Places for the built-in map (outside the back end's paths).
export function mapPlacesRoutes(_app: Hono, _db: Db): void {}
