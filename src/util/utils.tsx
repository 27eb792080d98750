import type { ReactNode } from 'react';
import { Home } from '../home/Home';
import { LoginPage } from '../login/login';
import { SpUtil } from './sp_util';

export class Utils {
  /** The signed-out root when no token is stored (or it is ""), else the signed-in root. */
  static getHomeOrLoginPage(): ReactNode {
    return SpUtil.getString('accessToken') === '' ? <LoginPage /> : <Home />;
  }
}
