import { DestroyRef, ElementRef, InjectionToken, Injector, provideZonelessChangeDetection, runInInjectionContext, signal, Type } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import { SIGNAL } from '@angular/core/primitives/signals';
import { ModalController, ToastController } from '@ionic/angular/standalone';
import { AlertController, IonNav, LoadingController } from '../ionic-shell';
import { readFileSync } from 'node:fs';
import { vi } from 'vitest';

import { PAGES } from '../deep-links';
import { APP_LIFECYCLE } from '../services/app-lifecycle';
import { ClosingServiceProvider } from '../services/closing-service-provider';
import { DeepLinkService } from '../services/deep-link.service';
import { Events } from '../services/events';
import { FcmService } from '../services/fcm.service';
import { FILE_DOWNLOAD } from '../services/file-download';
import { FirebaseService } from '../services/firebase.service';
import { KeyboardService } from '../services/keyboard.service';
import { NavigationUtil } from '../services/navigation-util';
import { NotificationService } from '../services/notification.service';
import { PlatformTests } from '../services/platform-tests';
import { ProfileService } from '../services/profile.service';
import { PUSH_CLIENT } from '../services/push-client';
import { RateUtil } from '../services/rate-util';
import { REALTIME_DATABASE } from '../services/realtime-database';
import { ScheduleService } from '../services/schedule.service';
import { ScriptService } from '../services/script.service';
import { SelectedClientService } from '../services/selected-client.service';
import { SMS_GATEWAY } from '../services/sms-gateway';
import { SOUND_PLAYER } from '../services/sound-player';
import { StorageUtil } from '../services/storage-util';
import { TEXT_FILE_READER } from '../services/text-file-reader';
import { TradeService } from '../services/trade.service';
import { UserService } from '../services/user.service';
import { VersionUtil } from '../services/version-util';
import { VorlixConfigService } from '../services/vorlix-config.service';
import { FakeAppLifecycle } from './fake-app-lifecycle';
import { FakeFileDownload } from './fake-file-download';
import { FakeNav } from './fake-nav';
import { FakeAlertController, FakeLoadingController, FakeModalController, FakeToastController } from './fake-overlays';
import { FakePlatformTests } from './fake-platform-tests';
import { FakePushClient } from './fake-push-client';
import { FakeRealtimeDatabase } from './fake-realtime-database';
import { answerRequests, FakeRoutes } from './fake-rest';
import { FakeSmsGateway } from './fake-sms-gateway';
import { FakeSoundPlayer } from './fake-sound-player';
import { FakeStorageUtil } from './fake-storage-util';
import { FakeTextFileReader } from './fake-text-file-reader';
import { declareSignalMembers, type SignalMembers } from './jit-signal-members';
import { PAGE_DEPENDENCIES } from './page-dependencies';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T = any> = Type<T> | InjectionToken<T> | (abstract new (...args: any[]) => T);

/** Options of one built page or component. */
export interface BuildOptions {
  /** The element the page stands in (its `ElementRef`); a fresh one attached to the document by default. */
  host?: HTMLElement;
  /** Navigation data: set on the page before it loads, as the navigation stack does. */
  data?: Record<string, unknown>;
  /** Signal inputs of a component, set before it loads. */
  inputs?: Record<string, unknown>;
  /** Runs `ngOnInit` (the page has loaded); true by default. */
  load?: boolean;
}

/** How `render` shows a component with its template. */
export interface RenderOptions {
  /** The component's template file: plain Vitest does not load `templateUrl`. Its styles are left out. */
  template: string;
  /** Its `input()` and `output()` members, marked as the build marks them. */
  members?: SignalMembers;
}

/**
 * Builds any page, component or service over fakes of everything it is handed, in one call: fakes of the
 * overlays, the navigation stack, the realtime database, the app life cycle, the stored login and the REST
 * server (`rest`), and real services over them. A test names only what it changes (`provide`).
 */
export class PageHarness {
  readonly alerts = new FakeAlertController();
  readonly loading = new FakeLoadingController();
  readonly toasts = new FakeToastController();
  readonly modals = new FakeModalController();
  readonly nav = new FakeNav();
  readonly db = new FakeRealtimeDatabase();
  readonly lifecycle = new FakeAppLifecycle();
  readonly storage = new FakeStorageUtil();
  readonly platform = new FakePlatformTests(['desktop']);
  readonly push = new FakePushClient();
  readonly sounds = new FakeSoundPlayer();
  /** The SMS gateway: every text sent. */
  readonly sms = new FakeSmsGateway();
  /** The alerts and loading indicators in the order they showed and went: "alert", "loading", "dismissed". */
  readonly overlays: string[] = [];
  /** Files handed to the user (exports). */
  readonly downloads = new FakeFileDownload();
  /** Files the user picks (imports). */
  readonly files = new FakeTextFileReader();
  /** The REST server: replies by "METHOD path", and every request sent as "METHOD path body". */
  readonly rest: { routes: FakeRoutes; sent: string[]; tokens: Array<string | null | undefined> } = { routes: {}, sent: [], tokens: [] };

  private readonly instances = new Map<unknown, unknown>();
  private readonly built: Array<{ ngOnDestroy?: () => void }> = [];
  private readonly hosts: HTMLElement[] = [];
  private readonly fixtures: Array<{ destroy(): void }> = [];
  /** The component the test module was set up for: one per harness. */
  private rendered: Type<unknown> | null = null;
  private readonly injector = Injector.create({
    providers: [{ provide: DestroyRef, useValue: { onDestroy: () => () => {} } }],
  });

  constructor(overrides: Iterable<[Token, unknown]> = []) {
    this.alerts.log = this.overlays;
    this.loading.log = this.overlays;
    answerRequests(
      () => this.rest.routes,
      this.rest.sent,
      (token) => this.rest.tokens.push(token),
    );
    for (const [token, value] of overrides) this.provide(token, value);
  }

  /** Hands `value` to everything built from now on wherever `token` is asked for. */
  provide<T>(token: Token<T>, value: T | object): this {
    this.instances.set(token, value);
    return this;
  }

  /** The instance for a token: what a test provided, else a fake or a real service over fakes. */
  get<T>(token: Token<T>): T {
    if (this.instances.has(token)) return this.instances.get(token) as T;
    const made = this.make(token);
    this.instances.set(token, made);
    return made as T;
  }

  /** Builds a page or component the way the app does: its dependencies, its navigation data, then loaded. */
  build<T extends object>(type: Type<T>, options: BuildOptions = {}): T {
    const dependencies = PAGE_DEPENDENCIES.get(type);
    if (!dependencies) throw new Error(`${type.name} has no row in PAGE_DEPENDENCIES`);
    const host = options.host ?? this.newHost(type);
    const args = dependencies.map((token) => (token === ElementRef ? new ElementRef(host) : this.get(token)));
    const instance = runInInjectionContext(this.injector, () => new type(...args));
    Object.assign(instance, options.data ?? {});
    for (const [name, value] of Object.entries(options.inputs ?? {})) setInput(instance, name, value);
    this.built.push(instance as { ngOnDestroy?: () => void });
    if (options.load !== false) (instance as { ngOnInit?: () => void }).ngOnInit?.();
    return instance;
  }

  /**
   * Renders a component with its real template, as the app shows it: zoneless, with the harness's services
   * handed in. With `host`, a component whose own template binds it is rendered instead. Every render of one
   * harness is of the same component. Nothing is drawn yet: the test sets the inputs, then awaits `whenStable`.
   */
  async render<T, H>(type: Type<T>, options: RenderOptions & { host: Type<H> }): Promise<ComponentFixture<H>>;
  async render<T>(type: Type<T>, options: RenderOptions): Promise<ComponentFixture<T>>;
  async render(type: Type<unknown>, options: RenderOptions & { host?: Type<unknown> }): Promise<ComponentFixture<unknown>> {
    const { TestBed, getTestBed } = await import('@angular/core/testing');
    if (this.rendered === null) {
      const { BrowserTestingModule, platformBrowserTesting } = await import('@angular/platform-browser/testing');
      if (!getTestBed().platform) getTestBed().initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
      declareSignalMembers(type, options.members ?? {});
      const tokens = (PAGE_DEPENDENCIES.get(type) ?? []).filter((token) => token !== ElementRef);
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [provideZonelessChangeDetection(), ...tokens.map((token) => ({ provide: token, useValue: this.get(token) }))],
      });
      TestBed.overrideComponent(type, {
        set: { templateUrl: undefined, styleUrl: undefined, styleUrls: undefined, styles: [], template: readFileSync(options.template, 'utf8') },
      });
      this.rendered = type;
    } else if (this.rendered !== type) {
      throw new Error(`this harness renders ${this.rendered.name}, not ${type.name}`);
    }
    const fixture = TestBed.createComponent(options.host ?? type);
    this.fixtures.push(fixture);
    return fixture;
  }

  /** Lets every pending reply, promise and zero-delay timer run, with or without fake timers. */
  async settle(): Promise<void> {
    for (let round = 0; round < 5; round++) {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
  }

  /** Unloads everything built, as leaving the stack does; call it after each test. */
  destroy(): void {
    for (const fixture of this.fixtures.splice(0).reverse()) fixture.destroy();
    for (const instance of this.built.splice(0).reverse()) instance.ngOnDestroy?.();
    for (const host of this.hosts.splice(0)) host.remove();
  }

  private newHost(type: Type<unknown>): HTMLElement {
    const host = document.createElement('div');
    host.dataset['harness'] = type.name;
    document.body.appendChild(host);
    this.hosts.push(host);
    return host;
  }

  private make(token: Token): unknown {
    const storage = () => this.get(StorageUtil);
    switch (token) {
      case AlertController:
        return this.alerts;
      case LoadingController:
        return this.loading;
      case ToastController:
        return this.toasts;
      case ModalController:
        return this.modals;
      case IonNav:
        return this.nav;
      case REALTIME_DATABASE:
        return this.db;
      case APP_LIFECYCLE:
        return this.lifecycle;
      case SOUND_PLAYER:
        return this.sounds;
      case SMS_GATEWAY:
        return this.sms;
      case FILE_DOWNLOAD:
        return this.downloads;
      case PUSH_CLIENT:
        return this.push;
      case TEXT_FILE_READER:
        return this.files;
      case PlatformTests:
        return this.platform;
      case StorageUtil:
        return this.storage;
      case Events:
        return new Events();
      case KeyboardService:
        return new KeyboardService();
      case NavigationUtil:
        return new NavigationUtil(PAGES);
      case RateUtil:
        return new RateUtil();
      case SelectedClientService:
        return new SelectedClientService();
      case FirebaseService:
        return new FirebaseService(this.db);
      case VorlixConfigService:
        return new VorlixConfigService(this.db);
      case TradeService:
        return new TradeService(storage());
      case ScriptService:
        return new ScriptService(storage());
      case ProfileService:
        return new ProfileService(storage());
      case ScheduleService:
        return new ScheduleService(storage());
      case ClosingServiceProvider:
        return new ClosingServiceProvider(storage());
      case DeepLinkService:
        return new DeepLinkService(storage());
      case VersionUtil:
        return new VersionUtil(this.get(AlertController));
      case FcmService:
        return new FcmService(this.get(PUSH_CLIENT), this.get(PlatformTests), storage());
      case UserService:
        return new UserService(storage(), this.get(VersionUtil), this.get(FcmService));
      case NotificationService:
        return new NotificationService(storage(), this.get(UserService), this.get(SOUND_PLAYER));
      default:
        throw new Error(`The harness has no fake for ${String((token as { name?: string }).name ?? token)}: provide one`);
    }
  }
}

/** Sets a component's signal input as the template binding would: through the input's transform, if it has one. */
export function setInput(target: object, name: string, value: unknown): void {
  type InputNode = { applyValueToInputSignal(node: unknown, value: unknown): void; transformFn?: (value: unknown) => unknown };
  const input = (target as Record<string, unknown>)[name] as { [SIGNAL]?: InputNode } | undefined;
  const node = input?.[SIGNAL];
  if (!node || typeof node.applyValueToInputSignal !== 'function') throw new Error(`${name} is not a signal input`);
  // A binding runs the input's transform before the value reaches the signal.
  node.applyValueToInputSignal(node, node.transformFn ? node.transformFn(value) : value);
}

/** Fills a component's view query as its template would: `name()` then gives `value`. */
export function setViewChild(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value: signal(value).asReadonly(), configurable: true });
}
