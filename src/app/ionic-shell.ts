import { DOCUMENT } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';

/*
 * The Ionic pieces of the first load: the app shell and the login screen take Ionic from here, never from
 * '@ionic/angular/standalone'. That entry holds every Ionic component in a few files, so one import of it
 * in the first load would bring along every component any screen uses. Each export below comes from a file
 * of its own (the same classes that entry gives the screens, so injection tokens stay one).
 */
export { IonIcon } from '@ionic-shell/directives/icon';
export { IonInput } from '@ionic-shell/directives/input';
export { IonNav } from '@ionic-shell/navigation/nav';
export { AlertController } from '@ionic-shell/providers/alert-controller';
export { LoadingController } from '@ionic-shell/providers/loading-controller';

/**
 * Ionic's own start-up (its provideIonicAngular) without the app-wide modal and popover controllers, whose
 * components would join the first load: a page that opens modals or popovers lists `providers:
 * [ModalController]` (or PopoverController) itself.
 */
export function provideIonicShell(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides custom elements that are not hydrated unless the document says they never will be.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/**
 * ion-app, ion-content, ion-item and ion-button as plain custom elements: their Angular wrappers share a
 * file with every other component's. A template using them adds `schemas: SHELL_ELEMENTS`; bindings then
 * set the elements' properties and listen to their events directly, as the wrappers would.
 */
export const SHELL_ELEMENTS = [CUSTOM_ELEMENTS_SCHEMA];

export function defineShellElements(): void {
  defineIonApp();
  defineIonContent();
  defineIonItem();
  defineIonButton();
}
