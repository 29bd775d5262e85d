/// <reference types="node" />
import { readdirSync, readFileSync } from 'fs';
import path from 'path';
import { runNode } from '../../test/runNode';

const ROOT = path.resolve(__dirname, '../../..');
const ICON_PACKAGE = '@react-native-vector-icons/material-design-icons';
/**
 * Without an encoding readFileSync returns a Buffer, which the byte comparison needs; readText is
 * for the searches in project files.
 */
const read = (file: string) => readFileSync(path.join(ROOT, file));
const readText = (file: string) => read(file).toString('utf8');

/**
 * Read while the file loads, because describe.each needs the list before any test runs. A font
 * added to the folder gets all three checks below by itself.
 */
const appFonts = readdirSync(path.join(ROOT, 'assets/fonts')).filter(file =>
  file.endsWith('.ttf'),
);

describe.each(appFonts)('the app font %s', font => {
  it('is in the Android font assets, byte for byte', () => {
    expect(
      read(`android/app/src/main/assets/fonts/${font}`).equals(
        read(`assets/fonts/${font}`),
      ),
    ).toBe(true);
  });

  it('is registered in the iOS Info.plist', () => {
    const plist = readText('ios/BrevaluneLauncher/Info.plist');
    // Captures only the list under UIAppFonts, up to its first closing tag, so a font named
    // elsewhere in the file doesn't count. A missing list becomes an empty text and fails the
    // check.
    const appFontList =
      /<key>UIAppFonts<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ??
      '';
    expect(appFontList).toContain(`<string>${font}</string>`);
  });

  it('is copied into the iOS app from assets/fonts', () => {
    const project = readText('ios/BrevaluneLauncher.xcodeproj/project.pbxproj');
    const resourcesPhase =
      /Begin PBXResourcesBuildPhase section([\s\S]*?)End PBXResourcesBuildPhase/.exec(
        project,
      )?.[1] ?? '';
    // Both entries are needed: the path tells Xcode where the file is, and the resources phase
    // puts it into the app.
    expect(project).toContain(`path = "../assets/fonts/${font}";`);
    expect(resourcesPhase).toContain(`/* ${font} in Resources */`);
  });
});

it('ships the icon subset among the app fonts', () => {
  // The tests above cover only fonts they find, so a missing subset would go unnoticed there.
  expect(appFonts).toContain('MaterialDesignIcons.ttf');
});

it('links no native side of the icon package, which would copy the full font', () => {
  const config = require('../../../react-native.config.js');
  // null switches off React Native's autolinking of the package on that platform.
  expect(config.dependencies[ICON_PACKAGE]).toEqual({
    platforms: { android: null, ios: null },
  });
});

/** What Metro's resolver in metro.config.js answers for `moduleName`. */
function metroResolves(moduleName: string, platform: string): unknown {
  // With `node -e` there is no script path in process.argv, so the arguments start at index 1. The
  // stub stands for Metro's default resolver: its marker comes back when the configuration passes
  // a request on.
  const script = `
    const { resolver } = require('./metro.config.js');
    const passedOn = { type: 'passed on' };
    const context = { resolveRequest: () => passedOn };
    const [moduleName, platform] = process.argv.slice(1);
    console.log(JSON.stringify(resolver.resolveRequest(context, moduleName, platform)));
  `;
  return JSON.parse(runNode(['-e', script, moduleName, platform]));
}

it.each(['android', 'ios'])(
  'bundles the app’s icon set for %s in place of the package',
  platform => {
    expect(metroResolves(ICON_PACKAGE, platform)).toEqual({
      type: 'sourceFile',
      filePath: path.join(ROOT, 'shell/icons/MaterialDesignIcons.ts'),
    });
    // Only the package itself is swapped.
    expect(metroResolves('react-native-paper', platform)).toEqual({
      type: 'passed on',
    });
  },
);
