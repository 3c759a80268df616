/*
 * Builds the provider list that ties the app's injection tokens to their implementations. The
 * settings object is passed in ready made, so loading and checking it has to finish before this
 * function is called. Consumers ask for a token, as `AppComponent` does with `SYSTEM_BARS`, and so
 * depend on an interface rather than on a class. Replacing an implementation therefore means
 * changing one entry here.
 */
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';

import { APP_SETTINGS, AppSettings } from './app-settings';
import { PAGES } from './deep-links';
import { provideIonicShell } from './ionic-shell';
import { APP_LIFECYCLE, appLifecycleForPlatform } from './services/app-lifecycle';
import { FILE_DOWNLOAD, fileDownloadForPlatform } from './services/file-download';
import { BrowserTextFileReader, TEXT_FILE_READER } from './services/text-file-reader';
import { KEY_VALUE_STORE, PreferencesKeyValueStore } from './services/key-value-store';
import { PAGE_TABLE } from './services/navigation-util';
import { CapacitorPushClient, PUSH_CLIENT } from './services/push-client';
import { FirebaseRealtimeDatabase, REALTIME_DATABASE } from './services/realtime-database';
import { SECURE_STORE, secureStoreForPlatform } from './services/secure-store';
import { HttpSmsGateway, SMS_GATEWAY } from './services/sms-gateway';
import { BrowserSoundPlayer, SOUND_PLAYER } from './services/sound-player';
import { CapacitorSystemBars, SYSTEM_BARS } from './services/system-bars';

/**
 * The app's one configuration: iOS style everywhere, zoneless change detection and the installation's settings.
 * Services are `providedIn: 'root'` singletons, so each is one instance for the whole app.
 */
export function appConfig(settings: AppSettings): ApplicationConfig {
  // `useExisting` makes a token an alias: injecting `SYSTEM_BARS` or `CapacitorSystemBars` gives
  // the same object, where `useClass` would create a second one with its own state. The aliased
  // classes are not listed here themselves, so each must stay injectable through its own
  // `providedIn: 'root'`. `useFactory` entries call their function when the token is first
  // injected, and the result is then shared.
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideIonicShell({ mode: 'ios', swipeBackEnabled: false }),
      { provide: APP_SETTINGS, useValue: settings },
      { provide: PAGE_TABLE, useValue: PAGES },
      { provide: REALTIME_DATABASE, useExisting: FirebaseRealtimeDatabase },
      { provide: SOUND_PLAYER, useExisting: BrowserSoundPlayer },
      { provide: KEY_VALUE_STORE, useExisting: PreferencesKeyValueStore },
      { provide: SECURE_STORE, useFactory: secureStoreForPlatform },
      { provide: PUSH_CLIENT, useExisting: CapacitorPushClient },
      { provide: SYSTEM_BARS, useExisting: CapacitorSystemBars },
      { provide: APP_LIFECYCLE, useFactory: appLifecycleForPlatform },
      { provide: FILE_DOWNLOAD, useFactory: fileDownloadForPlatform },
      { provide: TEXT_FILE_READER, useExisting: BrowserTextFileReader },
      { provide: SMS_GATEWAY, useExisting: HttpSmsGateway },
    ],
  };
}
