import { type BootstrapContext, bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { serverConfig } from './app/app.config.server';

// The build-time render of the sign-in page (production build only).
export default (context: BootstrapContext) => bootstrapApplication(AppComponent, serverConfig, context);
