import type { Hono } from 'hono';
import type { Db } from '../db';

// Registration,password-reset,sign-out.
export function accountRoutes(_app: Hono, _db: Db): void {}
