import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * The empty Ionic Angular starter, the yardstick for what the framework alone costs at start:
 * a new Angular workspace with Ionic's standalone components, the router and one blank page.
 * Made from the npm registry in a scratch folder outside the project (never committed), with the
 * same Angular and Ionic versions as the app; the build is kept there for the next run.
 */
export const STARTER_PAGE = { title: 'Blank', lead: 'Ready to create an app?' } as const;

const WORKSPACE = 'starter';
const ROOT = join(import.meta.dirname, '..', '..');

const FILES: Record<string, string> = {
  'src/main.ts': `import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withPreloading, PreloadAllModules } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { routes } from './app/app.routes';
import { AppComponent } from './app/app.component';

bootstrapApplication(AppComponent, {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(routes, withPreloading(PreloadAllModules)),
  ],
});
`,
  'src/app/app.component.ts': `import { Component } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {}
`,
  'src/app/app.routes.ts': `import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  { path: '', redirectTo: 'home', pathMatch: 'full' },
];
`,
  'src/app/home/home.page.ts': `import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-home',
  template: \`
    <ion-header><ion-toolbar><ion-title>${STARTER_PAGE.title}</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><strong class="lead">${STARTER_PAGE.lead}</strong></ion-content>
  \`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class HomePage {}
`,
  'src/styles.scss': `@use '@ionic/angular/css/core.css';
@use '@ionic/angular/css/normalize.css';
@use '@ionic/angular/css/structure.css';
@use '@ionic/angular/css/typography.css';
@use '@ionic/angular/css/padding.css';
`,
};

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', process.stderr.fd, process.stderr.fd] });
  if (result.status !== 0) {
    throw new Error(`the empty Ionic starter: ${command} ${args.join(' ')} failed (${result.status})`);
  }
}

/** The app's own versions of the packages the starter shares with it. */
function appVersion(name: string): string {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as Record<string, Record<string, string>>;
  return manifest['dependencies'][name] ?? manifest['devDependencies'][name];
}

/** A folder of its own for each pair of Angular and Ionic versions: a starter kept from before an upgrade is not reused. */
function defaultFolder(): string {
  const versions = `${appVersion('@angular/cli')}-${appVersion('@ionic/angular')}`.replace(/[^\w.-]/g, '');
  return join(tmpdir(), `airnest-bench-ionic-starter-${versions}`);
}

/**
 * The built starter's folder (its index.html and scripts), made first when `folder` holds none.
 * `folder` defaults to one under the system's temporary folder, named by the versions.
 */
export function ionicStarter(folder = defaultFolder()): string {
  const workspace = join(folder, WORKSPACE);
  const built = join(workspace, 'dist', WORKSPACE, 'browser');
  if (existsSync(join(built, 'index.html'))) {
    return built;
  }
  rmSync(workspace, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  // The project's own CLI would find the project's workspace from where it is installed.
  run('npm', ['exec', '--yes', `--package=@angular/cli@${appVersion('@angular/cli')}`, '--', 'ng', 'new', WORKSPACE, '--routing', '--style=scss', '--ssr=false', '--skip-git', '--skip-tests', '--defaults', '--interactive=false', '--skip-install'], folder);
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(workspace, file)), { recursive: true });
    writeFileSync(join(workspace, file), text);
  }
  rmSync(join(workspace, 'src', 'app', 'app.config.ts'), { force: true });
  rmSync(join(workspace, 'src', 'app', 'app.html'), { force: true });
  rmSync(join(workspace, 'src', 'app', 'app.scss'), { force: true });
  rmSync(join(workspace, 'src', 'app', 'app.ts'), { force: true });
  const manifestFile = join(workspace, 'package.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, Record<string, string>>;
  for (const name of ['@angular/build', '@angular/cli']) {
    manifest['devDependencies'][name] = appVersion(name);
  }
  manifest['dependencies']['@ionic/angular'] = appVersion('@ionic/angular');
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  run('npm', ['install', '--no-audit', '--no-fund'], workspace);
  run(process.execPath, [join(workspace, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build', '--configuration', 'production'], workspace);
  return built;
}
