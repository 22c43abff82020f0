/*
 * Reads the facts to be checked out of the generated Android and iOS folders: XML and Gradle text
 * on one side, Info.plist and the Xcode project on the other. Values that are absent come back as
 * undefined or as empty lists, leaving the verdict to the caller. Both readers need the projects
 * to have been generated under `root` first.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { XML } from 'expo/config-plugins';

// The plist reader that Expo's own config plugins use, resolved the way they resolve it.
const fromConfigPlugins = createRequire(require.resolve('@expo/config-plugins'));
const plist: { parse(xml: string): unknown } = fromConfigPlugins('@expo/plist').default;

/** What a generated Android project says about the app. */
export type AndroidProject = {
  name: string | undefined;
  applicationId: string | undefined;
  adAppId: string | undefined;
  permissions: string[];
  /** `android:name` → `android:foregroundServiceType` of every declared service. */
  services: Record<string, string | undefined>;
};

/** What a generated iOS project says about the app. */
export type IosProject = {
  name: string | undefined;
  /**
   * Distinct ids in the order in which the Xcode project names them.
   */
  bundleIds: string[];
  adAppId: string | undefined;
  backgroundModes: string[];
  /** Info.plist keys that ask the user for a permission (`NS…UsageDescription`). */
  usageDescriptions: string[];
};

/**
 * Shape of a parsed element: attributes under `$`, text under `_`, and child elements as arrays
 * under their tag name.
 */
type XmlNode = { $?: Record<string, string>; _?: string; [child: string]: unknown };

/**
 * A missing parent or tag gives an empty list, so lookups can be chained without checks at each
 * level.
 */
function children(node: XmlNode | undefined, name: string): XmlNode[] {
  const value = node?.[name];
  return Array.isArray(value) ? (value as XmlNode[]) : [];
}

export async function readAndroidProject(root: string): Promise<AndroidProject> {
  const main = join(root, 'android/app/src/main');
  const manifest = ((await XML.readXMLAsync({ path: join(main, 'AndroidManifest.xml') })) as { manifest?: XmlNode })
    .manifest;
  const strings = ((await XML.readXMLAsync({ path: join(main, 'res/values/strings.xml') })) as { resources?: XmlNode })
    .resources;
  const application = children(manifest, 'application')[0];
  const metaData = children(application, 'meta-data');
  // the package lives in the Gradle file since the manifest lost its `package` attribute
  const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
  // The Gradle pattern is anchored to the start of a line, so a commented-out `applicationId` is
  // passed over, and the first match wins. Services are keyed by name, so of two entries with one
  // name the later remains.
  return {
    name: children(strings, 'string').find((s) => s.$?.name === 'app_name')?._,
    applicationId: /^\s*applicationId\s+['"]([^'"]+)['"]/m.exec(gradle)?.[1],
    adAppId: metaData.find((m) => m.$?.['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID')?.$?.[
      'android:value'
    ],
    permissions: children(manifest, 'uses-permission').flatMap((p) => p.$?.['android:name'] ?? []),
    services: Object.fromEntries(
      children(application, 'service').map((s) => [s.$?.['android:name'] ?? '', s.$?.['android:foregroundServiceType']]),
    ),
  };
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

export function readIosProject(root: string): IosProject {
  const xcodeProjects = readdirSync(join(root, 'ios')).filter((entry) => entry.endsWith('.xcodeproj'));
  // The project's name leads to both files read below: App.xcodeproj means ios/App/Info.plist.
  // With none or several there would be no telling which to read.
  if (xcodeProjects.length !== 1) throw new Error(`expected one Xcode project in ios/, found ${xcodeProjects.join(', ')}`);
  const projectName = xcodeProjects[0]!.replace(/\.xcodeproj$/, '');
  const info = plist.parse(readFileSync(join(root, 'ios', projectName, 'Info.plist'), 'utf8')) as Record<string, unknown>;
  const pbxproj = readFileSync(join(root, 'ios', `${projectName}.xcodeproj`, 'project.pbxproj'), 'utf8');
  // The setting is repeated for each build configuration, with or without quotes. The Set below
  // folds equal ids into one, so a leftover id stands out as a second entry.
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].flatMap((m) => m[1] ?? []);
  const modes = info.UIBackgroundModes;
  return {
    name: text(info.CFBundleDisplayName),
    bundleIds: [...new Set(bundleIds)],
    adAppId: text(info.GADApplicationIdentifier),
    backgroundModes: Array.isArray(modes) ? modes.filter((m): m is string => typeof m === 'string') : [],
    usageDescriptions: Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key)),
  };
}
