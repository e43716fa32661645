import { type EnvironmentProviders, type Provider, type SchemaMetadata, type Type, provideZonelessChangeDetection } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideScreenFramework } from '../app/screen-framework';

type Providers = (Provider | EnvironmentProviders)[];

/** What every test that draws a screen runs on: the app's change detection and Ionic, started as the app starts it. */
export function screenTestProviders(): Providers {
  return [provideZonelessChangeDetection(), provideScreenFramework()];
}

export interface ScreenFixtureOptions<T> {
  /** The fakes and values the screen is drawn among, on top of `screenTestProviders()`. */
  providers?: Providers;
  /** What the test module imports; the screen itself when not given. */
  imports?: Type<unknown>[];
  schemas?: SchemaMetadata[];
  /** Fields set before the first drawing, as the stack hands a screen its parameters. */
  params?: Partial<T>;
}

/** `screen` created in a fresh test module and drawn once; waiting for it to settle is the test's own. */
export function screenFixture<T>(screen: Type<T>, { providers = [], imports = [screen], schemas, params }: ScreenFixtureOptions<T> = {}): ComponentFixture<T> {
  TestBed.configureTestingModule({ imports, schemas, providers: [...screenTestProviders(), ...providers] });
  const fixture = TestBed.createComponent(screen);
  Object.assign(fixture.componentInstance as object, params);
  fixture.detectChanges();
  return fixture;
}
