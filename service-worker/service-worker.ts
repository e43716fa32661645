// The web app's service worker: keeps the whole app, its content and every clip on the device, so
// that the course works without a network after the first visit, as the phone apps do.
import { clientsClaim } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

// The video player asks for a clip in byte ranges, to start it and to seek in it: each range is
// cut from the whole cached file.
addPlugins([new RangeRequestsPlugin()]);

// Every file of this build, written in by the build step. Nothing else is ever cached: survey
// posts and tracker requests pass straight through to the network, and fail there when offline.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// A new build's worker is never told to skip waiting: it takes over only once every window of the
// old build has closed, at the next launch, so no lesson changes under the user. Claiming then is
// harmless; on the very first install it puts the open page under the worker at once.
clientsClaim();
