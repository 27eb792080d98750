import type { Hono } from 'hono';
import type { Db } from '../db';

// Image upload and OCR, stored images.
export function ossRoutes(_app: Hono, _db: Db): void {}
