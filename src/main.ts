import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

// Started in a task of its own, after the one that ran the scripts: on a slow phone the two
// together would hold the page's one thread long enough to delay a tap on the slide beneath.
setTimeout(() => {
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((error: unknown) => console.error(error));
});
