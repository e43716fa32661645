/*
 * Reads the committed Android files as text and checks that the backup rules leave out the app's
 * preferences file. Its name is taken from the store's source, so renaming the group there fails
 * these tests until the rules follow.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
const RES = 'android/app/src/main/res/xml/';

/** The preferences group the app's store is configured with: Android keeps it as <group>.xml. */
function preferencesFile(): string {
  const group = /Preferences\.configure\(\{ group: '([^']+)' \}\)/.exec(read('src/shared/platform/preferences-store.ts'))?.[1];
  // Without this check a failed match would go on as the file name "undefined.xml".
  expect(group, 'the store names its preferences group').toBeDefined();
  return `${group}.xml`;
}

describe('the Android backup rules', () => {
  it('are the ones the manifest names', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
  });

  it.each([
    ['data_extraction_rules.xml', 'cloud-backup'],
    ['data_extraction_rules.xml', 'device-transfer'],
    ['backup_rules.xml', 'full-backup-content'],
  ])('%s leaves the file that holds the patient’s plan out of %s', (file, section) => {
    const rules = read(RES + file);
    // The lazy match ends at the section's own closing tag, so an exclusion under cloud-backup
    // cannot count for device-transfer.
    const part = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
    expect(part).toContain(`<exclude domain="sharedpref" path="${preferencesFile()}" />`);
  });
});
