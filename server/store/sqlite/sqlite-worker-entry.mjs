// Worker threads do not inherit the TypeScript loader of the thread that starts them.
import { tsImport } from 'tsx/esm/api';

await tsImport('./sqlite-worker.ts', import.meta.url);
