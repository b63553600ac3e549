import { mergeApplicationConfig } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig, hydration } from './app/app.config';

// Only a page rendered at build time carries markup to take over (its state script).
const prerendered = document.getElementById('ng-state') !== null;
const config = prerendered ? mergeApplicationConfig(appConfig, { providers: [hydration] }) : appConfig;
bootstrapApplication(AppComponent, config).catch((err) => console.error(err));
