// The web view's store holds the signed-in artist's record: the Android project keeps it on
// the phone, out of cloud backups and out of a transfer to another phone.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const RES = resolve(import.meta.dirname, '../../android/app/src/main');
const manifest = readFileSync(resolve(RES, 'AndroidManifest.xml'), 'utf8');
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';

/** The domains a section of the rules leaves out whole. */
function excluded(rules: string, section: string): string[] {
  const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
  expect(body, `${section} includes nothing`).not.toMatch(/<include\b/);
  return [...body.matchAll(/<exclude domain="([a-z_]+)" path="\." \/>/g)].map((match) => match[1]).sort();
}

const DOMAINS = ['database', 'device_database', 'device_file', 'device_root', 'device_sharedpref', 'external', 'file', 'root', 'sharedpref'];

describe('the Android app', () => {
  it('allows no backup of its data (Android 11 and earlier)', () => {
    expect(application).toMatch(/android:allowBackup="false"/);
  });

  it.each(['cloud-backup', 'device-transfer'])('leaves every domain out of %s (Android 12 and later)', (section) => {
    const name = /android:dataExtractionRules="@xml\/([a-z_]+)"/.exec(application)?.[1];
    expect(name).toBeDefined();
    const rules = readFileSync(resolve(RES, `res/xml/${name}.xml`), 'utf8');
    expect(excluded(rules, section)).toEqual(DOMAINS);
  });
});
