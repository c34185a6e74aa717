// What release builds are made of: the Android manifest that prebuild writes from the app
// config and its plug-ins, and the transform that Metro applies to every module.
import path from 'node:path';

import { transformSync } from '@babel/core';
import { compileModsAsync } from '@expo/config-plugins';
import { getPrebuildConfigAsync } from '@expo/prebuild-config';

const root = path.resolve(__dirname, '..');

describe('the Android manifest', () => {
  let permissions: Map<string, string | undefined>;

  beforeAll(async () => {
    // Prebuild warns about plug-ins that are not installed; that is for a phone build to tell.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { exp } = await getPrebuildConfigAsync(root, { platforms: ['android'] });
    const compiled = await compileModsAsync(exp, { projectRoot: root, introspect: true, platforms: ['android'], assertMissingModProviders: false });
    warn.mockRestore();
    const manifest = compiled._internal?.modResults?.android?.manifest as
      | { manifest: { 'uses-permission'?: { $: Record<string, string> }[] } }
      | undefined;
    permissions = new Map((manifest?.manifest['uses-permission'] ?? []).map(({ $ }) => [$['android:name'], $['tools:node']]));
  });

  // Plug-ins and the native template ask for them; the app records no audio and draws over no other app.
  it.each(['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'])('removes %s', (name) => {
    expect(permissions.get(name)).toBe('remove');
  });

  it.each(['android.permission.ACCESS_BACKGROUND_LOCATION', 'android.permission.FOREGROUND_SERVICE_LOCATION', 'android.permission.CAMERA'])(
    'keeps %s, which tracking and the documents need',
    (name) => {
      expect(permissions.has(name)).toBe(true);
      expect(permissions.get(name)).toBeUndefined();
    },
  );
});

describe('the module transform', () => {
  const source = ['log', 'debug', 'info', 'warn', 'error'].map((method) => `console.${method}('${method}');`).join('\n');

  function consoleCallsLeft(envName: string): string[] {
    const output = transformSync(source, {
      filename: path.join(root, 'src/example.ts'),
      cwd: root,
      envName,
      caller: { name: 'metro', bundler: 'metro', platform: 'android' } as never,
    })?.code;
    return [...(output ?? '').matchAll(/console\.(\w+)\(/g)].map((match) => match[1]);
  }

  it('strips debug logging from release builds and keeps warnings and errors', () => {
    expect(consoleCallsLeft('production')).toEqual(['warn', 'error']);
  });

  it('keeps every console call in development builds', () => {
    expect(consoleCallsLeft('development')).toEqual(['log', 'debug', 'info', 'warn', 'error']);
  });
});
