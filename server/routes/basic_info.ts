import type { Hono } from 'hono';
import type { Db } from '../db';

// Business categories and basic information.
export function basicInfoRoutes(_app: Hono, _db: Db): void {}
