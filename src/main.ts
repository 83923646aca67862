import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { environment } from './environments/environment';
import { Local } from './app/service/local';

if (environment.production) {
  enableProdMode();
}

// The pages of the first screens (the version check, then the stored home version's home) are
// fetched while the framework starts rather than when the router first asks for them.
const ignore = () => undefined;
void import('./app/update-app/update-app.page').catch(ignore);
if (new Local().getHomeVersion() === '2') void import('./app/homev2/homev2.page').catch(ignore);
else void import('./app/home/home.page').catch(ignore);

// A task of its own: evaluating the scripts and starting the framework were one long task.
setTimeout(() => bootstrapApplication(AppComponent, appConfig).catch((err) => console.log(err)));
