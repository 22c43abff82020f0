/*
 * Compares the facts read from the generated projects with the expected values and returns the
 * differences as console-ready sentences. Nothing stops at the first difference, so one run
 * reports them all, in a fixed order.
 */
import type { AndroidProject, IosProject } from './read';

export type Expected = {
  name: string;
  /** Android application id and iOS bundle id. */
  appId: string;
  adAppIds: { ios: string; android: string };
};

/**
 * These must be absent, while the playback permissions below must all be present.
 */
const RECORDING_PERMISSIONS = ['android.permission.RECORD_AUDIO', 'android.permission.FOREGROUND_SERVICE_MICROPHONE'];
const PLAYBACK_PERMISSIONS = ['android.permission.FOREGROUND_SERVICE', 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'];

/**
 * Returns a list of none or one so that callers can spread it. The comparison is `===`, so pass
 * plain values, not arrays or objects; a missing value prints as undefined without quotes.
 */
function same(what: string, found: unknown, wanted: unknown): string[] {
  return found === wanted ? [] : [`${what} is ${JSON.stringify(found)}, expected ${JSON.stringify(wanted)}`];
}

/** Every way the Android project differs from what the app needs; empty when it is right. */
export function androidProblems(project: AndroidProject, expected: Expected): string[] {
  // One service can join several types: "mediaPlayback|microphone" counts as both. Types of all
  // services are pooled, and a service without a type adds nothing.
  const serviceTypes = Object.values(project.services).flatMap((type) => type?.split('|') ?? []);
  return [
    ...same('Android app name', project.name, expected.name),
    ...same('Android application id', project.applicationId, expected.appId),
    ...same('Android ad app id', project.adAppId, expected.adAppIds.android),
    ...PLAYBACK_PERMISSIONS.filter((p) => !project.permissions.includes(p)).map((p) => `Android lacks ${p}`),
    ...(serviceTypes.includes('mediaPlayback') ? [] : ['Android declares no mediaPlayback foreground service']),
    ...RECORDING_PERMISSIONS.filter((p) => project.permissions.includes(p)).map((p) => `Android asks for ${p}`),
    ...(serviceTypes.includes('microphone') ? ['Android declares a microphone foreground service'] : []),
  ];
}

/** Every way the iOS project differs from what the app needs; empty when it is right. */
export function iosProblems(project: IosProject, expected: Expected): string[] {
  // Joining the bundle ids means that two different ones can't pass as the single expected id.
  return [
    ...same('iOS display name', project.name, expected.name),
    ...same('iOS bundle ids', project.bundleIds.join(', '), expected.appId),
    ...same('iOS ad app id', project.adAppId, expected.adAppIds.ios),
    ...(project.backgroundModes.includes('audio') ? [] : ['iOS UIBackgroundModes lacks audio']),
    ...(project.usageDescriptions.includes('NSMicrophoneUsageDescription') ? ['iOS asks for the microphone'] : []),
  ];
}
