import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roots, runApp, setRootRenderer, startRoot, startSignedInRoot } from './app';

describe('application roots', () => {
  const saved = { ...roots };
  const started: unknown[] = [];
  beforeEach(() => setRootRenderer((node) => started.push(node)));
  afterEach(() => {
    setRootRenderer(null);
    Object.assign(roots, saved);
    started.length = 0;
  });

  /** a root whose code the test lets load, or fail to load */
  function loadingRoot(node: string) {
    // Does nothing until startRoot has called `make`, which puts the promise's own resolver here.
    let settle: (n: string | null) => void = () => {};
    const make = () =>
      new Promise<string | null>((ok) => {
        settle = ok;
      });
    return { make, loaded: () => settle(node), failed: () => settle(null) };
  }

  it('starts a root whose code is there at once, and one whose code loads when it has loaded', async () => {
    roots.signedIn = () => 'home';
    startSignedInRoot();
    expect(started).toEqual(['home']);

    const later = loadingRoot('sign-in');
    startRoot(later.make);
    expect(started).toEqual(['home']);
    later.loaded();
    // The root starts in a promise callback, so it is not in the list right after `loaded()`.
    await expect.poll(() => started).toEqual(['home', 'sign-in']);
  });

  it('changes nothing when the code cannot load, or another root started meanwhile', async () => {
    const failing = loadingRoot('sign-in');
    startRoot(failing.make);
    failing.failed();
    const overtaken = loadingRoot('home');
    startRoot(overtaken.make);
    // Raises the generation past the one startRoot noted, so "home" is dropped when it loads.
    runApp('other');
    overtaken.loaded();
    // (both promises have settled a task later)
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toEqual(['other']);
  });
});
