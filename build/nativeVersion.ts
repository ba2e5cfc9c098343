/**
 * Writes the release's version (src/core/release.ts) into the iOS project,
 * whose MARKETING_VERSION Xcode reads as the app's version. Run by
 * `npm run cap:sync`; the Android project reads the version by itself
 * (android/app/build.gradle).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { version_app } from '../src/core/release.ts';

const iosProject = 'ios/App/App.xcodeproj/project.pbxproj';
const project = readFileSync(iosProject, 'utf8');
const updated = project.replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version_app};`);
if (updated !== project) writeFileSync(iosProject, updated);
