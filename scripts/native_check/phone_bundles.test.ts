// What an export folder must hold for a platform, and an export of an app that does not
// compile, on a throwaway project beside the system's temporary folder.
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { exportPhoneBundle, readPhoneBundle } from './phone_bundles';

const root = path.resolve(__dirname, '..', '..');
/**
 * The first eight bytes equal the magic number `readPhoneBundle` compares; the four zeros after
 * them make the file 12 bytes long, so the size test tells the whole file's length from that of
 * the 8-byte head.
 */
const HERMES = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x60, 0, 0, 0]);

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'phone-bundle-test-'));
});

// Removing the folder unlinks the `node_modules` symlink made below without following it, so the
// repository's own packages stay.
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * With no files given, the folder still exists but is empty, so `readdir` succeeds with an empty
 * list.
 */
async function writeBundles(files: Record<string, Buffer | string>): Promise<void> {
  const folder = path.join(dir, '_expo', 'static', 'js', 'android');
  await mkdir(folder, { recursive: true });
  for (const [name, content] of Object.entries(files)) await writeFile(path.join(folder, name), content);
}

describe('reading the bundle an export wrote', () => {
  it('gives the Hermes bundle with its size', async () => {
    await writeBundles({ 'index-1.hbc': HERMES });

    await expect(readPhoneBundle(dir, 'android')).resolves.toEqual({
      platform: 'android',
      file: path.join('_expo', 'static', 'js', 'android', 'index-1.hbc'),
      bytes: HERMES.length,
    });
  });

  // Each message is a fragment that the error must contain. The 4-byte file fills only half of the
  // zeroed 8-byte head, so the comparison fails on the fifth byte, 0 against 0xc1.
  it.each<[string, Record<string, Buffer | string>, string]>([
    ['no bundle', {}, 'expected one bundle in _expo/static/js/android, found none'],
    ['plain JavaScript (Hermes left out)', { 'index-1.js': 'var __BUNDLE_START_TIME__=1;' }, 'is not Hermes bytecode'],
    ['a file shorter than the magic number', { 'index-1.hbc': HERMES.subarray(0, 4) }, 'is not Hermes bytecode'],
    ['two bundles', { 'index-1.hbc': HERMES, 'index-2.hbc': HERMES }, 'found index-1.hbc, index-2.hbc'],
  ])('fails on %s', async (_case, files, message) => {
    await writeBundles(files);

    await expect(readPhoneBundle(dir, 'android')).rejects.toThrow(message);
  });
});

// Runs the real CLI, hence the two-minute limit, which ends the test before the export's own
// five-minute timeout would.
it('fails the export of an app that does not compile, with what Metro printed', async () => {
  const project = path.join(dir, 'project');
  await mkdir(project);
  await writeFile(path.join(project, 'package.json'), JSON.stringify({ name: 'broken', private: true, main: 'index.js' }));
  await writeFile(path.join(project, 'app.json'), JSON.stringify({ expo: { name: 'Broken', slug: 'broken' } }));
  // The object literal is never closed, which is the syntax error expected below.
  await writeFile(path.join(project, 'index.js'), 'export default {\n');
  await symlink(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');

  const exported = exportPhoneBundle(project, 'android', path.join(dir, 'out'));

  // `[\s\S]*` also crosses line breaks, since the CLI's output follows the first line of the error
  // message.
  await expect(exported).rejects.toThrow(/android: expo export failed[\s\S]*SyntaxError[\s\S]*index\.js/);
}, 120_000);
