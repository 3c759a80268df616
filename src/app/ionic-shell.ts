import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  Injectable,
  Injector,
  makeEnvironmentProviders,
  NgZone,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, IonNav as IonNavBase, OverlayBaseController, provideComponentInputBinding, ProxyCmp } from '@ionic/angular/common';
import { alertController, AlertOptions, initialize, IonicConfig, loadingController, LoadingOptions } from '@ionic/core/components';
import { defineCustomElement as defineIonAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';

/*
 * The Ionic pieces of the first load. '@ionic/angular/standalone' is one entry for every Ionic component:
 * one import of it here would bring every component any screen uses into the first load. So the nav and the
 * two overlay controllers that the first screen needs are built here on Ionic's public entries
 * ('@ionic/angular/common' and the custom elements of '@ionic/core/components'), and the whole app takes
 * these three from this file, never from '@ionic/angular/standalone' (lint keeps it so): one class each, so
 * a page always finds the nav it was pushed into.
 */

/** The `<ion-nav>` of every stack: Ionic's own nav directive, mounting Angular pages through its delegate. */
@ProxyCmp({ defineCustomElementFn: defineIonNav })
@Component({
  selector: 'ion-nav',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonNav extends IonNavBase {
  constructor(
    ref: ElementRef,
    environmentInjector: EnvironmentInjector,
    injector: Injector,
    angularDelegate: AngularDelegate,
    zone: NgZone,
    changeDetector: ChangeDetectorRef,
  ) {
    super(ref, environmentInjector, injector, angularDelegate, zone, changeDetector);
  }
}

/** Ionic's alert controller: `create(options)` gives a ready `ion-alert`. */
@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController);
    defineIonAlert();
  }
}

/** Ionic's loading controller: `create(options)` gives a ready `ion-loading`. */
@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayBaseController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(loadingController);
    defineIonLoading();
  }
}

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
 * ion-app, ion-content, ion-item, ion-button, ion-input and ion-icon as plain custom elements: their Angular
 * wrappers share the one entry with every other component's. A template using them adds `schemas:
 * SHELL_ELEMENTS`; bindings then set the elements' properties and listen to their events directly, as the
 * wrappers would.
 */
export const SHELL_ELEMENTS = [CUSTOM_ELEMENTS_SCHEMA];

export function defineShellElements(): void {
  defineIonApp();
  defineIonContent();
  defineIonItem();
  defineIonButton();
  defineIonInput();
  defineIonIcon();
}
