/*
 * Starts the app in the browser once its settings are loaded. A failure while loading or
 * bootstrapping ends in the same catch, which puts a message panel in place of the app-root
 * element and logs the error.
 */
import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { loadAppSettings, SettingsError } from './app/app-settings';
import { ServerConstants } from './app/utilities/server-constants';

function showStartFailure(message: string): void {
  const panel = document.createElement('div');
  panel.className = 'settings-error';
  const title = document.createElement('h1');
  title.textContent = 'Tolvane Broker cannot start';
  const text = document.createElement('p');
  text.textContent = message;
  const hint = document.createElement('p');
  hint.textContent = 'Ask your administrator to check the installation\'s settings.json.';
  panel.append(title, text, hint);
  document.querySelector('app-root')?.replaceWith(panel);
}

loadAppSettings()
  .then((settings) => {
    // Set before bootstrapping, so code that runs as the app starts already finds the server
    // address.
    ServerConstants.URL = settings.serverUrl;
    enableProdMode();
    return bootstrapApplication(AppComponent, appConfig(settings));
  })
  .catch((error: unknown) => {
    showStartFailure(error instanceof SettingsError ? error.message : String(error));
    console.error(error);
  });
