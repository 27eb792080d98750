import type { Hono } from 'hono';
import type { Db } from '../db';

// Workbench (registration QR).
export function workbenchRoutes(_app: Hono, _db: Db): void {}
