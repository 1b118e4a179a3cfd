// The few native values that follow the settings and package.json: the version on both shells, and on iOS
// WeChat's URL type and the universal link's associated domain. The sync writes them; the committed files
// carry the values of .env.production.example, so a sync with that file changes nothing.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export interface NativeValues {
  versionName: string;
  versionCode: string;
  wechatAppId: string;
  universalLinkHost: string;
}

/** The native values of a build's settings and package.json's version. */
export function nativeValuesOf(
  settings: { versionCode: string; wechatAppId: string; wechatUniversalLink: string },
  version: string,
): NativeValues {
  return {
    versionName: version,
    versionCode: settings.versionCode,
    wechatAppId: settings.wechatAppId,
    universalLinkHost: new URL(settings.wechatUniversalLink).host,
  };
}

interface Edit {
  file: string;
  what: string;
  pattern: RegExp;
  value: (values: NativeValues) => string;
}

// Each pattern keeps what surrounds the value in groups 1 and 2.
const EDITS: Edit[] = [
  {
    file: "android/app/build.gradle",
    what: "versionCode",
    pattern: /(\bversionCode )\d+()/,
    value: (v) => v.versionCode,
  },
  {
    file: "android/app/build.gradle",
    what: "versionName",
    pattern: /(\bversionName ")[^"]*(")/,
    value: (v) => v.versionName,
  },
  {
    file: "ios/App/App.xcodeproj/project.pbxproj",
    what: "MARKETING_VERSION",
    pattern: /(\bMARKETING_VERSION = )[^;]*(;)/g,
    value: (v) => v.versionName,
  },
  {
    file: "ios/App/App.xcodeproj/project.pbxproj",
    what: "CURRENT_PROJECT_VERSION",
    pattern: /(\bCURRENT_PROJECT_VERSION = )[^;]*(;)/g,
    value: (v) => v.versionCode,
  },
  {
    file: "ios/App/App/Info.plist",
    what: "WeChat's URL scheme",
    pattern:
      /(<key>CFBundleURLName<\/key>\s*<string>weixin<\/string>\s*<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>)[^<]*(<\/string>)/,
    value: (v) => v.wechatAppId,
  },
  {
    file: "ios/App/App/App.entitlements",
    what: "the associated domain",
    pattern: /(<string>applinks:)[^<]*(<\/string>)/,
    value: (v) => v.universalLinkHost,
  },
];

export const NATIVE_FILES = [...new Set(EDITS.map((e) => e.file))];

/** The file's text with every value of `values` put in; throws when a place to put one is gone. */
export function withNativeValues(file: string, text: string, values: NativeValues): string {
  let result = text;
  for (const edit of EDITS.filter((e) => e.file === file)) {
    if (!edit.pattern.test(result)) throw new Error(`${file}: no ${edit.what} found to set`);
    edit.pattern.lastIndex = 0;
    result = result.replace(
      edit.pattern,
      (_all, before: string, after: string) => before + edit.value(values) + after,
    );
  }
  return result;
}

/** Writes the values into the native projects under `root`; a file already holding them is not touched. */
export function writeNativeValues(root: string, values: NativeValues): string[] {
  const changed: string[] = [];
  for (const file of NATIVE_FILES) {
    const path = join(root, file);
    const before = readFileSync(path, "utf8");
    const after = withNativeValues(file, before, values);
    if (after === before) continue;
    writeFileSync(path, after);
    changed.push(file);
  }
  return changed;
}
