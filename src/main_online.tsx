import './res/app.css';
// the styles of the start's pages come with the entry's own, in the one stylesheet the page drawn
// ahead waits for (the build warns when the sign-in page needs one that does not)
import './login/login.css';
import './util/utils.css';
import './widgets/my_button.css';
import { nextTask } from './platform/after_paint';
import { afterDrawnAhead, carryOverTypedAhead, isDrawnAhead } from './platform/typed_ahead';

// The entry is a few lines: the sign-in page drawn ahead paints before any of the app's code runs.
// Then the start comes in steps, each in a task of its own, so that none holds up that page (and
// the user typing into it) for long: React; the app's foundations; the code of the root it shows
// (the sign-in page, or the home shell when a sign-in is stored); that root, drawn in slices. The
// other root's code follows when the page has time. A start with nothing on screen (a stored
// sign-in) runs its steps straight on.

export async function main(): Promise<void> {
  carryOverTypedAhead();
  const drawnAhead = isDrawnAhead();
  const step = () => (drawnAhead ? nextTask() : Promise.resolve());
  // with nothing on screen (a stored sign-in), the home shell's code loads beside the foundations
  let homeEarly = drawnAhead ? undefined : import('./home/Home');
  // (a failure is shown by the load that takes it, below)
  homeEarly?.catch(() => {});
  await new Promise<void>((painted) => afterDrawnAhead(painted));
  if (drawnAhead) {
    await import('./platform/app');
    await step();
  }
  const f = await import('./app_foundation');
  await step();
  const signInCode = f.lazyModule(() => import('./login/login'));
  // the early load serves the first try only: a try after a failed load fetches afresh
  const homeCode = f.lazyModule(() => {
    const early = homeEarly;
    homeEarly = undefined;
    return early ?? import('./home/Home');
  });
  // Every start talks to production; the developer settings only switch the running process.
  f.Constant.BASE_URL = f.settings.baseUrlOnline;
  const routes = f.routeList();
  f.roots.signedOut = f.lazyBuilder(signInCode, (m) => <m.LoginPage routes={routes} />);
  f.roots.signedIn = f.lazyBuilder(homeCode, (m) => <m.Home routes={routes} />);
  f.installBrowserBack();
  try {
    await f.SpUtil.getInstance();
  } catch (e) {
    f.Log.d(`无法打开本地存储: ${String(e)}`);
    return;
  }
  const [first, other] =
    f.SpUtil.getString('accessToken') === '' ? [signInCode, homeCode] : [homeCode, signInCode];
  // without its code the page on screen stays dead: a load that failed (the message has shown) is
  // tried again when there is a chance
  for (;;) {
    const retry = f.chanceToRetry();
    if ((await first.load()) !== null) {
      retry.cancel();
      break;
    }
    f.showToastsBeforeStart();
    await retry.chance;
  }
  // over the page drawn ahead, which takes input meanwhile, in slices
  f.startRoot(() => f.Utils.getHomeOrLoginPage(), { inSlices: drawnAhead });
  f.whenIdle(() => other.prefetch(), 3000);
}

void main();
