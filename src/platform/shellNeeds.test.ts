/*
 * Compares the native project files, read as text, with SHELL_NEEDS, so no phone build is
 * involved. committedFiles loads the texts, and missingEntries parses them into lookup sets and
 * returns a message for each need they do not meet. The untouched files must give an empty list,
 * and a single edit made in memory must give exactly one known message, which shows that the check
 * can fail. Needs that depend on settings are worked out from the example environment file. A last
 * test compares id, name and version between the projects, which SHELL_NEEDS does not cover.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { parseEnv } from "node:util";
import { describe, expect, it } from "vitest";
import { readSettings, type Settings } from "@/settingsSchema";
import { SHELL_NEEDS, type ShellNeeds } from "./shellNeeds";

const ROOT = join(__dirname, "../..");
const read = (path: string) => readFileSync(join(ROOT, path), "utf8");

const ANDROID_MAIN = "android/app/src/main";
/**
 * The XML namespace behind the manifest's "android:" prefix. Attributes are looked up by this URI
 * and their local name.
 */
const ANDROID = "http://schemas.android.com/apk/res/android";

/** The committed files the check reads, as text, so that a test can take one away. */
interface ShellFiles {
  manifest: string;
  /** The resources of res/xml, by name. */
  xmlResources: Record<string, string>;
  infoPlist: string;
  entitlements: string;
  capacitorConfig: string;
}

/**
 * Reads from disk on each call, so a test may change the object it gets without affecting the next
 * test.
 */
function committedFiles(): ShellFiles {
  const xmlResources: Record<string, string> = {};
  // Lists the res/xml resources by file name without extension. If the manifest's provider pointed
  // to a resource not listed here, its paths would count as empty and the folders it should cover
  // would be reported.
  for (const name of ["file_paths"]) xmlResources[name] = read(`${ANDROID_MAIN}/res/xml/${name}.xml`);
  return {
    manifest: read(`${ANDROID_MAIN}/AndroidManifest.xml`),
    xmlResources,
    infoPlist: read("ios/App/App/Info.plist"),
    entitlements: read("ios/App/App/App.entitlements"),
    capacitorConfig: read("capacitor.config.json"),
  };
}

/**
 * The native files carry the values of this example file, so needs such as the WeChat scheme have
 * to be computed from it and not from the settings of the running environment.
 */
const exampleSettings = (): Settings => readSettings(parseEnv(read(".env.production.example")));

const xml = (text: string) => {
  const doc = new DOMParser().parseFromString(text, "application/xml");
  // DOMParser does not throw on malformed XML but returns a document with a parsererror element.
  // Without this check a broken file would look like one that merely lacks entries.
  if (doc.querySelector("parsererror")) throw new Error("not well-formed XML");
  return doc;
};

/** A property list as plain values: dict, array, string, integer, true and false. */
function plistValue(element: Element): unknown {
  const children = [...element.children];
  switch (element.tagName) {
    case "plist":
      return children[0] ? plistValue(children[0]) : undefined;
    case "dict": {
      const dict: Record<string, unknown> = {};
      // A dict's children alternate between key and value, so the loop steps by two:
      // <key>a</key><true/> becomes { a: true }. The bound i + 1 leaves out a last key that has no
      // value.
      for (let i = 0; i + 1 < children.length; i += 2)
        dict[children[i]!.textContent ?? ""] = plistValue(children[i + 1]!);
      return dict;
    }
    case "array":
      return children.map(plistValue);
    case "true":
      return true;
    case "false":
      return false;
    case "integer":
      return Number(element.textContent);
    // Strings end up here, and so does any tag not named above, as its raw text.
    default:
      return element.textContent ?? "";
  }
}

const readPlist = (text: string) => plistValue(xml(text).documentElement) as Record<string, unknown>;

/**
 * Follows a dotted path and gives undefined as soon as a step is missing. A key that itself
 * contains dots cannot be reached this way, which is why the associated-domains entitlement is
 * indexed directly further down.
 */
const at = (value: unknown, path: string): unknown =>
  path.split(".").reduce<unknown>((v, key) => (v as Record<string, unknown> | undefined)?.[key], value);

/**
 * getAttributeNS wants the local name, so "android:name" is cut to "name". A missing element gives
 * null, which never equals an expected string, so callers need no separate check for it.
 */
const attr = (element: Element | undefined, name: string) =>
  element?.getAttributeNS(ANDROID, name.replace(/^android:/, "")) ?? null;

/** Whether a <files-path> path ("." for all, "downloads/") covers a folder below the files directory. */
function covers(path: string, folder: string): boolean {
  // Brings the path to a bare form: "downloads/" becomes "downloads" and "." becomes empty, which
  // covers everything. The slash added in the prefix test below keeps "down" from covering
  // "downloads", while "downloads/updates" still counts as inside "downloads".
  const base = path.replace(/^\.\/?/, "").replace(/\/+$/, "");
  return base === "" || folder === base || folder.startsWith(`${base}/`);
}

/**
 * One character in this range is enough, so a description may mix Chinese with Latin text.
 */
const CHINESE = /[\u4e00-\u9fff]/;

/** Every entry of `needs` that the files lack, named for the layer that needs it. */
function missingEntries(files: ShellFiles, needs: ShellNeeds[], settings: Settings): string[] {
  const missing: string[] = [];
  const manifest = xml(files.manifest);
  const application = manifest.querySelector("application") ?? undefined;
  const activities = [...manifest.querySelectorAll("application > activity")];
  // If no activity has this name the value is undefined, and each attribute needed on the main
  // activity is then reported as lacking.
  const mainActivity = activities.find((a) => attr(a, "android:name") === ".MainActivity");
  const permissions = new Set(
    [...manifest.querySelectorAll("manifest > uses-permission")].map((p) => attr(p, "android:name")),
  );
  const queryPackages = new Set(
    [...manifest.querySelectorAll("queries > package")].map((p) => attr(p, "android:name")),
  );
  // Only schemes under an intent with the VIEW action count. The same scheme declared for another
  // action does not satisfy the need.
  const viewSchemes = new Set(
    [...manifest.querySelectorAll("queries > intent")]
      .filter(
        (i) => attr(i.querySelector("action") ?? undefined, "android:name") === "android.intent.action.VIEW",
      )
      .flatMap((i) => [...i.querySelectorAll("data")].map((d) => attr(d, "android:scheme"))),
  );
  // The file opener hands the package to the installer through the app's own provider.
  const provider = [...manifest.querySelectorAll("application > provider")].find(
    // biome-ignore lint/suspicious/noTemplateCurlyInString: Gradle's placeholder, as the manifest writes it
    (p) => attr(p, "android:authorities") === "${applicationId}.fileprovider",
  );
  const pathsResource = attr(provider?.querySelector("meta-data") ?? undefined, "android:resource")?.replace(
    /^@xml\//,
    "",
  );
  const pathsText = pathsResource ? files.xmlResources[pathsResource] : undefined;
  const filesPaths = pathsText
    ? [...xml(pathsText).querySelectorAll("files-path")].map((p) => p.getAttribute("path") ?? "")
    : [];
  const capacitorAndroid =
    (JSON.parse(files.capacitorConfig) as { android?: Record<string, unknown> }).android ?? {};

  const plist = readPlist(files.infoPlist);
  // A key missing from the plist becomes an empty set, so its entries are reported one by one and
  // nothing throws.
  const queriesSchemes = new Set((plist.LSApplicationQueriesSchemes as string[] | undefined) ?? []);
  const urlTypes = (plist.CFBundleURLTypes as Record<string, unknown>[] | undefined) ?? [];
  const domains = new Set(
    (readPlist(files.entitlements)["com.apple.developer.associated-domains"] as string[] | undefined) ?? [],
  );

  for (const { layer, android = {}, ios = {} } of needs) {
    // The tests compare these messages word for word, so a change in wording here or of a layer's
    // name also changes the expected texts in the table below.
    const lack = (what: string) => missing.push(`${layer}: ${what}`);
    for (const p of android.permissions ?? []) if (!permissions.has(p)) lack(`Android permission ${p}`);
    for (const p of android.queryPackages ?? [])
      if (!queryPackages.has(p)) lack(`Android query of package ${p}`);
    for (const s of android.queryViewSchemes ?? [])
      if (!viewSchemes.has(s)) lack(`Android VIEW query of ${s}:`);
    for (const folder of android.filesPaths ?? [])
      if (!filesPaths.some((p) => covers(p, folder))) lack(`Android file provider path covering ${folder}/`);
    for (const { name, attributes } of android.activities ?? []) {
      const activity = activities.find((a) => attr(a, "android:name") === name);
      // A missing activity gives one message. Its attributes are checked only when it exists, so a
      // single cause is not reported several times.
      if (!activity) lack(`Android activity ${name}`);
      else
        for (const [key, value] of Object.entries(attributes))
          if (attr(activity, key) !== value) lack(`Android activity ${name} with ${key}="${value}"`);
    }
    // The application element and the main activity get the same attribute check, and the label
    // picks the element and also appears in the message.
    for (const [element, expected] of [
      ["application", android.application],
      ["main activity", android.mainActivity],
    ] as const)
      for (const [key, value] of Object.entries(expected ?? {}))
        if (attr(element === "application" ? application : mainActivity, key) !== value)
          lack(`Android ${element} with ${key}="${value}"`);
    // Compared by identity, which suits plain values such as true. The text "true" would not pass,
    // and an object or array listed as a need would never match.
    for (const [key, value] of Object.entries(android.capacitorAndroid ?? {}))
      if (capacitorAndroid[key] !== value)
        lack(`capacitor.config.json android.${key} = ${JSON.stringify(value)}`);

    for (const key of ios.usageDescriptions ?? []) {
      const text = plist[key];
      if (typeof text !== "string" || !CHINESE.test(text)) lack(`iOS usage description ${key} in Chinese`);
    }
    for (const s of ios.queriesSchemes ?? []) if (!queriesSchemes.has(s)) lack(`iOS queried scheme ${s}`);
    for (const { name, schemes } of ios.urlTypes ?? []) {
      const type = urlTypes.find((t) => t.CFBundleURLName === name);
      const declared = (type?.CFBundleURLSchemes as string[] | undefined) ?? [];
      // Schemes beyond the needed ones are accepted. If the URL type itself is missing, the
      // declared list is empty and each scheme is reported.
      for (const scheme of schemes(settings))
        if (!declared.includes(scheme)) lack(`iOS URL type ${name} with the scheme ${scheme}`);
    }
    for (const domain of ios.associatedDomains?.(settings) ?? [])
      if (!domains.has(domain)) lack(`iOS associated domain ${domain}`);
    // Comparing the JSON text makes arrays match in content, length and order. Unlike the set
    // checks above, this also notices something extra: a second orientation in the list makes it
    // differ from ["UIInterfaceOrientationPortrait"].
    for (const [path, value] of Object.entries(ios.plist ?? {}))
      if (JSON.stringify(at(plist, path)) !== JSON.stringify(value))
        lack(`iOS Info.plist ${path} = ${JSON.stringify(value)}`);
  }
  return missing;
}

describe("the phone shells", () => {
  it("declare every permission, query and key that the platform layers need", () => {
    expect(missingEntries(committedFiles(), SHELL_NEEDS, exampleSettings())).toEqual([]);
  });

  // Each row gives a label, the file to alter, the pattern to find, its replacement and the one
  // message that must result. An empty replacement removes the entry, and the others change a
  // value or add one.
  it.each<[string, keyof ShellFiles | "file_paths", RegExp, string, string]>([
    [
      "a permission",
      "manifest",
      /<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" \/>/,
      "",
      "installer: Android permission android.permission.REQUEST_INSTALL_PACKAGES",
    ],
    [
      "a VIEW query",
      "manifest",
      /<data android:scheme="qqmap" \/>/,
      "",
      "mapApps and urlLauncher: Android VIEW query of qqmap:",
    ],
    [
      "WeChat's package query",
      "manifest",
      /<package android:name="com.tencent.mm" \/>/,
      "",
      "wechat: Android query of package com.tencent.mm",
    ],
    [
      "the exported callback",
      "manifest",
      /android:name=".wxapi.WXEntryActivity"\s*android:exported="true"/,
      'android:name=".wxapi.WXEntryActivity"',
      'wechat: Android activity .wxapi.WXEntryActivity with android:exported="true"',
    ],
    [
      "the portrait lock",
      "manifest",
      /android:screenOrientation="portrait"/,
      "",
      'orientation: Android main activity with android:screenOrientation="portrait"',
    ],
    [
      "the downloads' provider path",
      "file_paths",
      /<files-path[^>]*\/>/,
      "",
      "installer: Android file provider path covering downloads/",
    ],
    [
      "the mixed-content switch",
      "capacitorConfig",
      /"allowMixedContent": true/,
      '"allowMixedContent": false',
      "videoPlayer and the live-video requests: capacitor.config.json android.allowMixedContent = true",
    ],
    [
      "a usage description",
      "infoPlist",
      /<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
      "",
      "imagePicker: iOS usage description NSCameraUsageDescription in Chinese",
    ],
    [
      "a queried scheme",
      "infoPlist",
      /<string>weixinULAPI<\/string>/,
      "",
      "wechat: iOS queried scheme weixinULAPI",
    ],
    [
      "WeChat's URL scheme",
      "infoPlist",
      /<string>wx0000000000000000<\/string>/,
      "<string>wx0000000000000001</string>",
      "wechat: iOS URL type weixin with the scheme wx0000000000000000",
    ],
    [
      "an orientation too many",
      "infoPlist",
      /(<key>UISupportedInterfaceOrientations<\/key>\s*<array>)/,
      "$1<string>UIInterfaceOrientationLandscapeLeft</string>",
      'orientation: iOS Info.plist UISupportedInterfaceOrientations = ["UIInterfaceOrientationPortrait"]',
    ],
    [
      "the associated domain",
      "entitlements",
      /applinks:app\.qingwu-bus\.example/,
      "applinks:other.example",
      "wechat: iOS associated domain applinks:app.qingwu-bus.example",
    ],
  ])("notices a missing or changed entry: %s", (_, file, pattern, replacement, expected) => {
    const files = committedFiles();
    if (file === "file_paths") {
      // Shows first that the pattern still matches. Otherwise a reformatted file would pass
      // through unchanged and the failure below would say nothing about the stale pattern.
      expect(files.xmlResources.file_paths).toMatch(pattern);
      files.xmlResources.file_paths = files.xmlResources.file_paths!.replace(pattern, replacement);
    } else {
      const text = files[file] as string;
      expect(text).toMatch(pattern);
      // The patterns have no global flag, so only the first match is replaced. A "$1" in the
      // replacement puts the captured text back, which is how the orientation row adds an entry
      // without removing any.
      Object.assign(files, { [file]: text.replace(pattern, replacement) });
    }
    // The whole list is compared, so the edit must raise its own message and no other.
    expect(missingEntries(files, SHELL_NEEDS, exampleSettings())).toEqual([expected]);
  });

  it.each([
    ["downloads/", "downloads", true],
    ["downloads", "downloads", true],
    [".", "downloads", true],
    ["downloads/", "downloads/updates", true],
    ["down", "downloads", false],
    ["images/", "downloads", false],
  ])("a provider path %j covers %j: %s", (path, folder, covered) => {
    expect(covers(path, folder)).toBe(covered);
  });

  it("carry the app's id, name and version from capacitor.config.json, package.json and the example settings", () => {
    const config = JSON.parse(read("capacitor.config.json")) as { appId: string; appName: string };
    const { version } = JSON.parse(read("package.json")) as { version: string };
    const { versionCode } = exampleSettings();
    const gradle = read("android/app/build.gradle");
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    // The word boundary at the end keeps a longer number from passing: a versionCode of 12 must
    // not be satisfied by 120.
    expect(gradle).toMatch(new RegExp(`\\bversionCode ${versionCode}\\b`));
    expect(gradle).toContain(`versionName "${version}"`);
    expect(read(`${ANDROID_MAIN}/res/values/strings.xml`)).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
    // WeChat finds its callback by the class name <appId>.wxapi.WXEntryActivity.
    const entry = `${ANDROID_MAIN}/java/${config.appId.replaceAll(".", "/")}/wxapi/WXEntryActivity.java`;
    expect(existsSync(join(ROOT, entry))).toBe(true);
    expect(read(entry)).toMatch(/extends WechatResponseActivity/);

    const plist = readPlist(read("ios/App/App/Info.plist"));
    expect(plist.CFBundleDisplayName).toBe(config.appName);
    const project = read("ios/App/App.xcodeproj/project.pbxproj");
    // Splitting on a text gives one piece more than it has occurrences, so this counts the build
    // configurations that use the app's Info.plist.
    const targetConfigs = project.split("INFOPLIST_FILE = App/Info.plist;").length - 1;
    expect(targetConfigs).toBe(2);
    // Each of these must occur as often as there are such configurations. A version raised in only
    // one of the two would be counted once and fail, with the setting's text as the failure
    // message.
    for (const setting of [
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
      `MARKETING_VERSION = ${version};`,
      `CURRENT_PROJECT_VERSION = ${versionCode};`,
      "CODE_SIGN_ENTITLEMENTS = App/App.entitlements;",
    ])
      expect(project.split(setting).length - 1, setting).toBe(targetConfigs);
  });
});
