/*
 * Plays the platform for `PlatformTests` from a set of names, a user agent text, two subjects a
 * test fires and a ready promise settled at once or later.
 */
import { Subject } from 'rxjs';

import { IonicPlatform, PlatformTests } from '../services/platform-tests';

type PlatformName = Parameters<IonicPlatform['is']>[0];

/** Platform tests over a made-up platform: `new FakePlatformTests(['desktop'])`, `['capacitor', 'ios', 'mobile']`. */
export class FakePlatformTests extends PlatformTests {
  readonly names: Set<string>;
  readonly pauseSubject = new Subject<void>();
  readonly resumeSubject = new Subject<void>();
  private readyResolve!: () => void;
  /**
   * Kept below `readyResolve`, which its executor assigns: a later field definition could reset
   * that to undefined.
   */
  private readonly readyPromise = new Promise<string>((resolve) => (this.readyResolve = () => resolve('dom')));

  constructor(names: PlatformName[] = ['desktop'], userAgent = '', readyAtOnce = true) {
    // `this` can't be used before `super` returns, so the platform object reaches the fake through
    // `self`, which is filled in right after.
    const self: { fake?: FakePlatformTests } = {};
    const platform = {
      is: (name: PlatformName) => self.fake!.names.has(name),
      ready: () => self.fake!.readyPromise,
      testUserAgent: (expression: string) => userAgent.includes(expression),
      get pause() {
        return self.fake!.pauseSubject;
      },
      get resume() {
        return self.fake!.resumeSubject;
      },
    } as unknown as IonicPlatform;
    super(platform);
    self.fake = this;
    this.names = new Set(names);
    if (readyAtOnce) this.readyResolve();
  }

  /** Reports ready, for a fake made with `readyAtOnce` false. */
  signalReady(): void {
    this.readyResolve();
  }
}
