import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { Chapter } from '../../shared/course/chapter';
import { CONTENT_FILE } from './content-address';

/** Reads the course content packed with the app. Nothing is cached: each call parses anew. */
@Injectable({ providedIn: 'root' })
export class DataServerProvider {
  /** Delivers one freshly parsed chapter list and completes, or errors. */
  getRemoteData(): Observable<Chapter[]> {
    return new Observable<Chapter[]>((subscriber) => {
      const abort = new AbortController();
      fetch(CONTENT_FILE, { signal: abort.signal })
        .then((response) => {
          if (!response.ok) {
            throw new Error(`${CONTENT_FILE}: HTTP ${response.status}`);
          }
          return response.text();
        })
        .then((body) => {
          subscriber.next(JSON.parse(body) as Chapter[]);
          subscriber.complete();
        })
        .catch((error: unknown) => subscriber.error(error));
      return () => abort.abort();
    });
  }
}
