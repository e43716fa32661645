// Writes every export of the research page into a folder: npm run data:export -- --out DIR [--bom].
// --bom begins each file with the UTF-8 byte order mark that Excel on Windows needs.
// Reads the store the server is set to (DATA_DIR or DATABASE_URL), the whole time range.
import { chmodSync, createWriteStream, fchmodSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { parseArgs } from 'node:util';
import { EXPORT_FILES, type ExportName, exportLines } from '../server/research/research-exports.ts';
import { NO_FILTER } from '../server/research/research-filter.ts';
import { readServerSettings } from '../server/server-settings.ts';
import { openDataStore } from '../server/store/open-data-store.ts';

/** Health data: only this user may read the folder and the files, as the database itself, whatever the umask. */
const FOLDER_MODE = 0o700;
const FILE_MODE = 0o600;

/** A file to write, private before a byte goes in; an old export of the same name is replaced, its mode too. */
function privateFile(path: string): NodeJS.WritableStream {
  const fd = openSync(path, 'w', FILE_MODE);
  fchmodSync(fd, FILE_MODE);
  return createWriteStream(path, { fd });
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { out: { type: 'string' }, bom: { type: 'boolean', default: false } } });
  if (!values.out) {
    console.error('Name the folder to write to: npm run data:export -- --out DIR');
    process.exit(1);
  }
  const settings = readServerSettings(process.env);
  const store = await openDataStore(settings, { trackerSiteId: settings.trackerSiteId });
  try {
    mkdirSync(values.out, { recursive: true, mode: FOLDER_MODE });
    chmodSync(values.out, FOLDER_MODE);
    for (const name of Object.keys(EXPORT_FILES) as ExportName[]) {
      const file = join(values.out, name);
      await pipeline(Readable.from(exportLines(store.db, name, NO_FILTER, { bom: values.bom })), privateFile(file));
      console.log(file);
    }
  } finally {
    await store.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
