// Reads what prebuild generated into plain values the requirements can be checked on.
// Android's own manifest merger runs only in Gradle; here the app's manifest is merged
// with those of the autolinked libraries in node_modules, which is where the location
// service and most permissions come from. Manifests of Maven dependencies are not at
// hand offline: the removal markers of the app's manifest are what holds against them.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

const run = promisify(execFile);

export interface ManifestEntry {
  /** The manifest file it comes from, relative to the project (or the library's folder). */
  from: string;
  removed: boolean;
}

export interface ManifestService {
  /** Relative names are resolved with the manifest's package where it names one. */
  name: string;
  foregroundServiceType: string;
  /** The actions of its intent filters, with each filter's priority (0 unless set). */
  actions: { action: string; priority: number }[];
  from: string;
}

export interface AndroidProject {
  /** Every uses-permission of the app's release manifest and of the autolinked libraries. */
  permissions: Map<string, ManifestEntry[]>;
  services: ManifestService[];
  /** The application's meta-data: value or resource. */
  metaData: Map<string, string>;
  /** Names of the drawables in every density folder, and the colours of res/values. */
  drawables: Set<string>;
  colors: Map<string, string>;
  /** android/app/google-services.json is there. */
  googleServicesFile: boolean;
  appBuildGradle: string;
  rootBuildGradle: string;
}

export interface IosProject {
  infoPlist: Record<string, unknown>;
  /** Texts of every <language>.lproj/InfoPlist.strings, which win over Info.plist in that language. */
  localizedInfoPlist: Map<string, Map<string, string>>;
  entitlements: Record<string, unknown>;
  /** GoogleService-Info.plist is beside Info.plist and is a resource of the Xcode project. */
  googleServicesFile: boolean;
  appDelegate: string;
  podfile: string;
}

export interface NativeProjects {
  android: AndroidProject;
  ios: IosProject;
}

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;

function addManifest(project: Pick<AndroidProject, 'permissions' | 'services'>, manifest: Manifest, from: string): void {
  for (const { $ } of manifest.manifest['uses-permission'] ?? []) {
    const entries = project.permissions.get($['android:name']) ?? [];
    entries.push({ from, removed: $['tools:node'] === 'remove' });
    project.permissions.set($['android:name'], entries);
  }
  const manifestPackage = manifest.manifest.$?.package;
  for (const application of manifest.manifest.application ?? []) {
    for (const service of application.service ?? []) {
      const { $ } = service;
      if ($['tools:node'] === 'remove') continue;
      const name = $['android:name'].startsWith('.') && manifestPackage ? `${manifestPackage}${$['android:name']}` : $['android:name'];
      const actions = (service['intent-filter'] ?? []).flatMap((filter) => {
        const priority = Number((filter.$ as Record<string, string | undefined> | undefined)?.['android:priority'] ?? 0);
        return (filter.action ?? []).map((action) => ({ action: action.$['android:name'], priority }));
      });
      project.services.push({ name, foregroundServiceType: $['android:foregroundServiceType'] ?? '', actions, from });
    }
  }
}

/** The Android folders of the libraries that Gradle will autolink into the app. */
async function autolinkedAndroidLibraries(projectRoot: string): Promise<{ name: string; sourceDir: string }[]> {
  const cli = path.join(projectRoot, 'node_modules', '.bin', 'expo-modules-autolinking');
  const json = async (args: string[]) => JSON.parse((await run(cli, args, { cwd: projectRoot, maxBuffer: 32 * 1024 * 1024 })).stdout) as unknown;
  const [expoModules, reactNative] = (await Promise.all([
    json(['resolve', '--platform', 'android', '--json']),
    json(['react-native-config', '--platform', 'android', '--json']),
  ])) as [
    { modules: { packageName: string; projects: { sourceDir: string }[] }[] },
    { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> },
  ];
  const libraries = expoModules.modules.flatMap((module) => module.projects.map((project) => ({ name: module.packageName, sourceDir: project.sourceDir })));
  for (const [name, dependency] of Object.entries(reactNative.dependencies)) {
    const sourceDir = dependency.platforms.android?.sourceDir;
    if (sourceDir) libraries.push({ name, sourceDir });
  }
  return libraries;
}

async function drawablesOf(resDir: string): Promise<Set<string>> {
  const names = new Set<string>();
  for (const folder of await readdir(resDir)) {
    if (!folder.startsWith('drawable')) continue;
    for (const file of await readdir(path.join(resDir, folder))) names.add(file.replace(/\.(png|webp|xml)$/, ''));
  }
  return names;
}

async function colorsOf(resDir: string): Promise<Map<string, string>> {
  const file = path.join(resDir, 'values', 'colors.xml');
  if (!existsSync(file)) return new Map();
  const text = await readFile(file, 'utf8');
  return new Map([...text.matchAll(/<color name="([^"]+)">([^<]*)<\/color>/g)].map((match) => [match[1], match[2].trim()]));
}

export async function readAndroidProject(projectRoot: string): Promise<AndroidProject> {
  const android = path.join(projectRoot, 'android');
  const mainManifest = path.join('android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(projectRoot, mainManifest));
  const project: AndroidProject = {
    permissions: new Map(),
    services: [],
    metaData: new Map(),
    drawables: await drawablesOf(path.join(android, 'app', 'src', 'main', 'res')),
    colors: await colorsOf(path.join(android, 'app', 'src', 'main', 'res')),
    googleServicesFile: existsSync(path.join(android, 'app', 'google-services.json')),
    appBuildGradle: await readFile(path.join(android, 'app', 'build.gradle'), 'utf8'),
    rootBuildGradle: await readFile(path.join(android, 'build.gradle'), 'utf8'),
  };
  addManifest(project, manifest, mainManifest);
  for (const { $ } of manifest.manifest.application?.[0]?.['meta-data'] ?? []) {
    project.metaData.set($['android:name'], $['android:value'] ?? $['android:resource'] ?? '');
  }
  for (const library of await autolinkedAndroidLibraries(projectRoot)) {
    const file = path.join(library.sourceDir, 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(file)) addManifest(project, await AndroidConfig.Manifest.readAndroidManifestAsync(file), `${library.name}/android/src/main/AndroidManifest.xml`);
  }
  return project;
}

/** `"key" = "text";` lines of a .strings file (the form prebuild writes). */
export function parseStrings(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const match of text.matchAll(/^\s*"?([A-Za-z0-9_.-]+)"?\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/gm)) {
    entries.set(match[1], match[2].replace(/\\(.)/g, '$1'));
  }
  return entries;
}

async function readPlist(file: string): Promise<Record<string, unknown>> {
  return existsSync(file) ? (plist.parse(await readFile(file, 'utf8')) as Record<string, unknown>) : {};
}

async function localizedInfoPlists(appDir: string): Promise<Map<string, Map<string, string>>> {
  const found = new Map<string, Map<string, string>>();
  const visit = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (!entry.isDirectory()) continue;
      const strings = path.join(full, 'InfoPlist.strings');
      if (entry.name.endsWith('.lproj') && existsSync(strings)) found.set(entry.name.slice(0, -'.lproj'.length), parseStrings(await readFile(strings, 'utf8')));
      else await visit(full);
    }
  };
  await visit(appDir);
  return found;
}

export async function readIosProject(projectRoot: string): Promise<IosProject> {
  const ios = path.join(projectRoot, 'ios');
  const xcodeProject = (await readdir(ios)).find((name) => name.endsWith('.xcodeproj'));
  if (!xcodeProject) throw new Error('prebuild wrote no Xcode project');
  const name = xcodeProject.slice(0, -'.xcodeproj'.length);
  const appDir = path.join(ios, name);
  const pbxproj = await readFile(path.join(ios, xcodeProject, 'project.pbxproj'), 'utf8');
  return {
    infoPlist: await readPlist(path.join(appDir, 'Info.plist')),
    localizedInfoPlist: await localizedInfoPlists(appDir),
    entitlements: await readPlist(path.join(appDir, `${name}.entitlements`)),
    googleServicesFile: existsSync(path.join(appDir, 'GoogleService-Info.plist')) && pbxproj.includes('GoogleService-Info.plist in Resources'),
    appDelegate: await readFile(path.join(appDir, 'AppDelegate.swift'), 'utf8'),
    podfile: await readFile(path.join(ios, 'Podfile'), 'utf8'),
  };
}

export async function readNativeProjects(projectRoot: string): Promise<NativeProjects> {
  const [android, ios] = await Promise.all([readAndroidProject(projectRoot), readIosProject(projectRoot)]);
  return { android, ios };
}
