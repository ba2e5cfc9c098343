/*
 * Checks the committed Android and iOS projects against capacitor.config.ts and the release
 * version, without building either one. Files are read as text, as parsed XML or as raw PNG bytes,
 * through the small helpers at the top. All paths are relative, so the tests have to run from the
 * repository root. The manifest, Info.plist, Xcode project and package manifests are loaded in the
 * describe bodies, before any test runs, so a missing one fails at collection and not in a single
 * test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import { version_app } from '../src/core/release.ts';

const text = (path: string) => readFileSync(path, 'utf8');
/**
 * DOMParser is a browser global that Node does not provide, so these tests need a DOM test
 * environment.
 */
const xml = (path: string) => new DOMParser().parseFromString(text(path), 'application/xml');
const android = 'android/app/src/main';
/**
 * Attributes written with the android: prefix are looked up by this namespace and their local
 * name; the string has to match the manifest's xmlns declaration exactly.
 */
const ns = 'http://schemas.android.com/apk/res/android';

/** A property list as plain values: dict, array, string, true/false. */
function plist(path: string): Record<string, unknown> {
  const value = (node: Element): unknown => {
    const children = [...node.children];
    switch (node.tagName) {
      case 'dict': {
        const dict: Record<string, unknown> = {};
        // A dict lists its keys and values as alternating siblings, hence the step of two: for a
        // key A followed by <true/>, children[0] gives 'A' and children[1] gives true. Using
        // children, not childNodes, keeps the whitespace between elements from shifting the pairs.
        for (let i = 0; i < children.length; i += 2) dict[children[i]?.textContent ?? ''] = value(children[i + 1] as Element);
        return dict;
      }
      case 'array':
        return children.map(value);
      case 'true':
        return true;
      case 'false':
        return false;
      default:
        // Strings end here, and so does any other tag, so a number would come back as text.
        return node.textContent;
    }
  };
  // The root element is the plist wrapper; its first child element holds the actual value.
  return value(xml(path).documentElement.firstElementChild as Element) as Record<string, unknown>;
}

/** Width and height of a PNG, from its header. */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // width starts at byte 16 and height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the Android project', () => {
  const manifest = xml(`${android}/AndroidManifest.xml`);
  const application = manifest.querySelector('application') as Element;
  // An absent element or attribute gives null, so the checks below demand that a setting is
  // written out and never accept a platform default.
  const attribute = (element: Element | null, name: string) => element?.getAttributeNS(ns, name) ?? null;

  it('keeps no backup of the app data and sends nothing unencrypted', () => {
    expect(attribute(application, 'allowBackup')).toBe('false');
    expect(attribute(application, 'usesCleartextTraffic')).toBe('false');
    expect(attribute(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(xml(`${android}/res/xml/network_security_config.xml`).querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    expect(attribute(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = xml(`${android}/res/xml/data_extraction_rules.xml`);
    for (const kind of ['cloud-backup', 'device-transfer']) {
      // The list is compared in document order, so a reordered, missing or additional exclude
      // fails.
      expect([...rules.querySelectorAll(`${kind} exclude`)].map((rule) => rule.getAttribute('domain'))).toEqual(['root', 'file', 'database', 'sharedpref', 'external']);
      expect(rules.querySelectorAll(`${kind} include`)).toHaveLength(0);
    }
  });

  it('is portrait only and asks for the camera and notifications', () => {
    const activities = [...manifest.querySelectorAll('activity')];
    // Comparing the whole list also means that a second activity, whatever its orientation, fails
    // here.
    expect(activities.map((activity) => [attribute(activity, 'name'), attribute(activity, 'screenOrientation')])).toEqual([['.MainActivity', 'portrait']]);
    expect([...manifest.querySelectorAll('uses-permission')].map((permission) => attribute(permission, 'name'))).toEqual([
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
    ]);
    // build/nativeArt.ts deletes these folders when it redraws the pictures.
    expect(readdirSync(`${android}/res`).filter((folder) => folder.startsWith('drawable-land'))).toEqual([]);
  });

  it("carries the app's id, name and version", () => {
    const strings = Object.fromEntries([...xml(`${android}/res/values/strings.xml`).querySelectorAll('string')].map((entry) => [entry.getAttribute('name'), entry.textContent]));
    // Other strings may exist beside these three; toMatchObject ignores them.
    expect(strings).toMatchObject({ app_name: config.appName, title_activity_main: config.appName, package_name: config.appId });
    const gradle = text('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace "${config.appId}"`);
    // The version is read from the web app at build time, with this pattern.
    expect(gradle).toContain("rootProject.file('../src/core/release.ts').text =~ /version_app = '(\\d+)\\.(\\d+)\\.(\\d+)'/");
    expect(gradle).toMatch(/versionCode appVersionCode\s+versionName appVersionName/);
    // The same pattern is tried on the release file itself, because Gradle depends on how that
    // line is spelt: '1.4.2' in single quotes matches, double quotes or a two-part version do not.
    expect(text('src/core/release.ts')).toMatch(/version_app = '(\d+)\.(\d+)\.(\d+)'/);
  });

  it('has icons of its own in every density, on the brand red', () => {
    // Sizes scale from mdpi: hdpi expects 48 * 1.5 = 72 pixels for the launcher icons and 108 *
    // 1.5 = 162 for the foreground.
    for (const [density, factor] of [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]] as const) {
      expect(pngSize(`${android}/res/mipmap-${density}/ic_launcher.png`)).toEqual([48 * factor, 48 * factor]);
      expect(pngSize(`${android}/res/mipmap-${density}/ic_launcher_round.png`)).toEqual([48 * factor, 48 * factor]);
      expect(pngSize(`${android}/res/mipmap-${density}/ic_launcher_foreground.png`)).toEqual([108 * factor, 108 * factor]);
    }
    expect(xml(`${android}/res/values/ic_launcher_background.xml`).querySelector('color')?.textContent).toBe('#D71920');
  });
});

describe('the iOS project', () => {
  const info = plist('ios/App/App/Info.plist');
  const project = text('ios/App/App.xcodeproj/project.pbxproj');

  it('is portrait only, full screen on iPad', () => {
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info.UIRequiresFullScreen).toBe(true);
  });

  it('asks for the camera in Spanish and receives notifications', () => {
    expect(info.NSCameraUsageDescription).toBe('Korvan usa la cámara para leer el código QR del torniquete y el de tu entrenador.');
    expect(info.CFBundleDevelopmentRegion).toBe('es');
    expect(info.UIBackgroundModes).toEqual(['remote-notification']);
    expect(plist('ios/App/App/App.entitlements')).toEqual({ 'aps-environment': 'development' });
    // With the g flag, match returns every occurrence, or null when there is none, which fails the
    // length check too.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
  });

  it('loads nothing unencrypted', () => {
    // Equality is exact, so an exception domain added beside this key fails as well.
    expect(info.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
  });

  it("carries the app's id, name and version", () => {
    expect(info.CFBundleDisplayName).toBe(config.appName);
    // A global match returns whole matches and not the captured group, so the expected strings
    // repeat the setting's name and the semicolon.
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`, `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`]);
    // build/nativeVersion.ts writes these lines; raising version_app without running it makes this
    // fail.
    expect(project.match(/MARKETING_VERSION = ([^;]+);/g)).toEqual([`MARKETING_VERSION = ${version_app};`, `MARKETING_VERSION = ${version_app};`]);
  });

  it('has an opaque 1024-point icon and square launch screens of its own', () => {
    expect(pngSize('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).toEqual([1024, 1024]);
    // Colour type 2: RGB without an alpha channel, as the App Store asks of icons.
    expect(readFileSync('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')[25]).toBe(2);
    for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
      expect(pngSize(`ios/App/App/Assets.xcassets/Splash.imageset/${name}`)).toEqual([2732, 2732]);
    }
  });
});

describe('the native projects and the installed plugins', () => {
  const dependencies = Object.keys((JSON.parse(text('package.json')) as { dependencies: Record<string, string> }).dependencies);
  const plugins = dependencies.filter((name) => {
    const manifest = JSON.parse(text(`node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown; ios?: unknown } };
    // Only packages that declare both platforms count as plugins here; ordinary libraries have no
    // capacitor entry and drop out.
    return manifest.capacitor?.android !== undefined && manifest.capacitor.ios !== undefined;
  });

  it('hold every Capacitor plugin of the app (after a plugin is added: npm run cap:sync, and commit android/ and ios/)', () => {
    // Guards the two checks below, which would pass trivially on an empty plugin list.
    expect(plugins.length).toBeGreaterThan(10);
    const settings = text('android/capacitor.settings.gradle');
    const podfile = text('ios/App/Podfile');
    // Filtering for the absent names makes a failure list exactly which plugins need syncing.
    expect(plugins.filter((name) => !settings.includes(`new File('../node_modules/${name}/android')`)), 'missing from android/').toEqual([]);
    expect(plugins.filter((name) => !podfile.includes(`:path => '../../node_modules/${name}'`)), 'missing from ios/').toEqual([]);
  });
});

describe('the native shell configuration', () => {
  it('loads the packaged app, never a server address, and allows no cleartext', () => {
    expect(config.server?.url).toBeUndefined();
    // Both unset and false are accepted; only an explicit true fails.
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.android?.allowMixedContent).not.toBe(true);
    expect(config.webDir).toBe('dist');
  });
});
