// Checks the Android project after `cap sync android`, for what a broken wiring would show only on
// a phone: a plugin the sync left out, a permission a plugin needs missing from the manifest (or
// one nobody needs), the notification icon gone, or web assets that are not the build's.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { brandResources, RES_DIR } from "./android-resources";

const P = "android.permission.";

/**
 * The permissions the app's manifest declares for each Capacitor plugin in package.json (the
 * WebView itself under "@capacitor/android"). A new plugin gets its line here, empty or not.
 */
export const PLUGIN_PERMISSIONS: Readonly<Record<string, readonly string[]>> = {
  // The back end; photos and videos taken through the WebView's file chooser.
  "@capacitor/android": [`${P}INTERNET`, `${P}CAMERA`],
  "@capacitor/push-notifications": [`${P}POST_NOTIFICATIONS`],
  "@capacitor/local-notifications": [`${P}POST_NOTIFICATIONS`],
  "@capacitor/geolocation": [`${P}ACCESS_COARSE_LOCATION`, `${P}ACCESS_FINE_LOCATION`],
  "@capgo/capacitor-audio-recorder": [`${P}RECORD_AUDIO`],
  "@capgo/capacitor-contacts": [`${P}READ_CONTACTS`],
  "@aparajita/capacitor-secure-storage": [],
  "@capacitor-community/file-opener": [],
  "@capacitor/app": [],
  "@capacitor/app-launcher": [],
  "@capacitor/device": [],
  "@capacitor/filesystem": [],
  "@capacitor/haptics": [],
  "@capacitor/preferences": [],
  "@capacitor/share": [],
};

/** The permissions a manifest declares, leaving out those it removes from the plugins' manifests. */
export function declaredPermissions(manifest: string): Set<string> {
  const declared = new Set<string>();
  for (const [tag] of manifest.replace(/<!--[\s\S]*?-->/g, "").matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name && !/tools:node="remove"/.test(tag)) declared.add(name);
  }
  return declared;
}

export function permissionProblems(plugins: readonly string[], manifest: string): string[] {
  const declared = declaredPermissions(manifest);
  const problems: string[] = [];
  const needed = new Set<string>();
  for (const plugin of ["@capacitor/android", ...plugins]) {
    const permissions = PLUGIN_PERMISSIONS[plugin];
    if (!permissions) {
      problems.push(`${plugin}: no line in PLUGIN_PERMISSIONS saying which permissions it needs`);
      continue;
    }
    for (const permission of permissions) {
      needed.add(permission);
      if (!declared.has(permission)) problems.push(`${plugin} needs ${permission}, which the manifest lacks`);
    }
  }
  for (const permission of declared)
    if (!needed.has(permission)) problems.push(`the manifest asks for ${permission}, which no plugin needs`);
  return problems;
}

/** Every plugin must be in the synced plugin list and in the Gradle build the sync writes. */
export function syncProblems(plugins: readonly string[], pluginsJson: string, buildGradle: string): string[] {
  const listed = new Set((JSON.parse(pluginsJson) as { pkg: string }[]).map((p) => p.pkg));
  const gradleName = (pkg: string) => pkg.replace(/^@/, "").replace(/\//g, "-");
  return plugins.flatMap((plugin) => [
    ...(listed.has(plugin) ? [] : [`${plugin} is missing from the synced plugin list`]),
    ...(buildGradle.includes(`project(':${gradleName(plugin)}')`)
      ? []
      : [`${plugin} is missing from android/app/capacitor.build.gradle`]),
  ]);
}

// The sync adds these two beside the build's files.
const SYNC_ADDITIONS = new Set(["cordova.js", "cordova_plugins.js"]);

/** Differences between the build's files and the web copy inside the Android project, by content. */
export function assetProblems(build: Map<string, string>, synced: Map<string, string>): string[] {
  const problems: string[] = [];
  for (const [path, hash] of build) {
    const copy = synced.get(path);
    if (copy === undefined) problems.push(`${path} of the build is not in the Android project`);
    else if (copy !== hash) problems.push(`${path} in the Android project is not the build's`);
  }
  for (const path of synced.keys())
    if (!build.has(path) && !SYNC_ADDITIONS.has(path))
      problems.push(`${path} in the Android project is not from the build`);
  return problems;
}

export function iconProblems(capacitorConfig: string, manifest: string, resDir: string): string[] {
  const smallIcon = (
    JSON.parse(capacitorConfig) as { plugins?: { LocalNotifications?: { smallIcon?: string } } }
  ).plugins?.LocalNotifications?.smallIcon;
  const problems: string[] = [];
  if (smallIcon !== "ic_stat_notify")
    problems.push(`the local notifications' small icon is ${smallIcon}, not ic_stat_notify`);
  if (!existsSync(join(resDir, "drawable/ic_stat_notify.xml")))
    problems.push("the drawable ic_stat_notify is missing");
  if (!manifest.includes('android:resource="@drawable/ic_stat_notify"'))
    problems.push("the tray's default notification icon is not ic_stat_notify");
  if (!/default_notification_channel_id"\s+android:value="default_channel"/.test(manifest))
    problems.push("the tray's default notification channel is not default_channel");
  return problems;
}

/** Drawables that are no longer what the brand mark gives (regenerate: npm run android:resources). */
export function brandProblems(resDir: string): string[] {
  return Object.entries(brandResources()).flatMap(([path, xml]) => {
    const file = join(resDir, path);
    if (!existsSync(file)) return [`${path} is missing`];
    return readFileSync(file, "utf8") === xml ? [] : [`${path} differs from the brand mark`];
  });
}

export function cleartextProblems(
  manifest: string,
  securityConfig: string,
  capacitorConfig: string,
): string[] {
  const problems: string[] = [];
  if (!manifest.includes('android:networkSecurityConfig="@xml/network_security_config"'))
    problems.push("the manifest does not name the network security config");
  if (/usesCleartextTraffic="true"/.test(manifest))
    problems.push("the manifest allows plain HTTP everywhere");
  if (!/<base-config cleartextTrafficPermitted="false"/.test(securityConfig))
    problems.push("the network security config does not refuse plain HTTP");
  const config = JSON.parse(capacitorConfig) as {
    server?: { cleartext?: boolean; androidScheme?: string };
    android?: { allowMixedContent?: boolean };
  };
  if (config.server?.cleartext === true) problems.push("the Capacitor config allows plain HTTP");
  if (config.android?.allowMixedContent === true) problems.push("the Capacitor config allows mixed content");
  if (config.server?.androidScheme !== "https")
    problems.push("the app is not served on https inside Android");
  return problems;
}

function fileHashes(root: string): Map<string, string> {
  const hashes = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else hashes.set(relative(root, path), createHash("sha256").update(readFileSync(path)).digest("hex"));
    }
  };
  if (existsSync(root)) walk(root);
  return hashes;
}

/** The Capacitor plugins among the dependencies: packages with an Android part for Capacitor. */
export function capacitorPlugins(root = "."): string[] {
  const { dependencies = {} } = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(dependencies).filter((name) => {
    const manifest = join(root, "node_modules", name, "package.json");
    if (!existsSync(manifest)) return false;
    const { capacitor } = JSON.parse(readFileSync(manifest, "utf8")) as { capacitor?: { android?: unknown } };
    return capacitor?.android !== undefined;
  });
}

export function checkAndroid(root = "."): string[] {
  const read = (path: string) => readFileSync(join(root, path), "utf8");
  const assets = "android/app/src/main/assets";
  for (const generated of [`${assets}/capacitor.plugins.json`, `${assets}/capacitor.config.json`])
    if (!existsSync(join(root, generated))) return [`${generated} is missing: run npm run android:sync`];
  const manifest = read("android/app/src/main/AndroidManifest.xml");
  const capacitorConfig = read(`${assets}/capacitor.config.json`);
  const plugins = capacitorPlugins(root);
  const resDir = join(root, RES_DIR);
  return [
    ...syncProblems(
      plugins,
      read(`${assets}/capacitor.plugins.json`),
      read("android/app/capacitor.build.gradle"),
    ),
    ...permissionProblems(plugins, manifest),
    ...iconProblems(capacitorConfig, manifest, resDir),
    ...brandProblems(resDir),
    ...cleartextProblems(manifest, read(`${RES_DIR}/xml/network_security_config.xml`), capacitorConfig),
    ...assetProblems(fileHashes(join(root, "dist")), fileHashes(join(root, `${assets}/public`))),
  ];
}

if (process.argv[1]?.endsWith("check-android.ts")) {
  const problems = checkAndroid();
  for (const problem of problems) console.error(`android: ${problem}`);
  if (problems.length > 0) process.exit(1);
  console.log("android: the synced project holds every plugin, permission, icon and the build's web assets");
}
