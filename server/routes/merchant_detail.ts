import type { Hono } from 'hono';
import type { Db } from '../db';

// Merchant detail, submit, brands, review log.
export function merchantDetailRoutes(_app: Hono, _db: Db): void {}
