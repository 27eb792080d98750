import type { Hono } from 'hono';
import type { Db } from '../db';
import { fail, formOf, ok } from '../envelope';

export function authRoutes(app: Hono, db: Db): void {
  app.post('/mer/center/auth/login', async (c) => {
    const f = await formOf(c);
    const user = db.staffByPhone(f.Phone ?? '');
    if (!user) return fail(c, '40021', '用户不存在');
    if (user.Password !== (f.Password ?? '')) return fail(c, '20011', '密码错误');
    const token = db.issueToken(user.Id);
    const { Password: _omit, ...profile } = user;
    return ok(c, { token, userInfo: { ...profile, Password: '' } });
  });
}
