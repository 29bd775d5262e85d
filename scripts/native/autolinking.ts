import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

export type NativePlatform = 'android' | 'ios';

/** The platforms a package ships native code for, read off its folder. */
export function nativePlatformsOf(packageDir: string): NativePlatform[] {
  const platforms: NativePlatform[] = [];
  const android = path.join(packageDir, 'android');
  if (
    existsSync(path.join(android, 'build.gradle')) ||
    existsSync(path.join(android, 'build.gradle.kts'))
  ) {
    platforms.push('android');
  }
  if (readdirSync(packageDir).some(file => file.endsWith('.podspec'))) {
    platforms.push('ios');
  }
  return platforms;
}

/** What `react-native config` says of one dependency. */
export interface LinkedDependency {
  platforms: Partial<Record<NativePlatform, unknown>>;
}

/** Per package, the platforms that react-native.config.js unlinks. */
export type Unlinked = Record<string, readonly NativePlatform[]>;

export function unlinkedIn(projectConfig: {
  dependencies?: Record<string, { platforms?: Record<string, unknown> }>;
}): Unlinked {
  const unlinked: Record<string, NativePlatform[]> = {};
  for (const [name, entry] of Object.entries(
    projectConfig.dependencies ?? {},
  )) {
    const platforms = Object.entries(entry.platforms ?? {})
      .filter(([, value]) => value === null)
      .map(([platform]) => platform as NativePlatform);
    unlinked[name] = platforms;
  }
  return unlinked;
}

/**
 * Each platform a dependency supports must be autolinked, unless the
 * project unlinks it on purpose. Returns one line per gap.
 */
export function autolinkingGaps(
  supported: Record<string, readonly NativePlatform[]>,
  linked: Record<string, LinkedDependency>,
  unlinked: Unlinked,
): string[] {
  const gaps: string[] = [];
  for (const [name, platforms] of Object.entries(supported)) {
    for (const platform of platforms) {
      if (unlinked[name]?.includes(platform)) {
        continue;
      }
      const entry = linked[name]?.platforms[platform];
      if (entry === undefined || entry === null) {
        gaps.push(
          `${name} has ${platform} code but is not autolinked on ${platform}`,
        );
      }
    }
  }
  return gaps;
}
