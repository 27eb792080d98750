// What the app's start needs beyond the entry's few lines and React: gathered in one module so
// that the entry loads and evaluates it as a step of its own (see main_online.tsx).
export { Constant } from './common/common';
export { settings } from './common/settings';
export { whenIdle } from './platform/after_paint';
export { roots, showToastsBeforeStart, startRoot } from './platform/app';
export { installBrowserBack } from './platform/browser_back';
export { chanceToRetry, lazyBuilder, lazyModule } from './platform/lazy_loader';
export { Log } from './util/log_utils';
export { routeList } from './util/route_list';
export { SpUtil } from './util/sp_util';
export { Utils } from './util/utils';
