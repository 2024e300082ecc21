/*
 * Tries the Android check's problem finders on the committed manifest, drawables and network
 * config, and on input altered to hold one fault at a time or a few. A finder returns a list of
 * messages, so an empty list is a pass, and most cases compare the whole list to catch a stray
 * extra message as well as a lacking one. The paths are relative, so the tests must run from the
 * repository root, and with the dependencies installed, since the plugin list is read from
 * node_modules.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { RES_DIR } from "./android-resources";
import {
  assetProblems,
  brandProblems,
  capacitorPlugins,
  cleartextProblems,
  PLUGIN_PERMISSIONS,
  permissionProblems,
  syncProblems,
} from "./check-android";

const manifest = readFileSync("android/app/src/main/AndroidManifest.xml", "utf8");
const plugins = capacitorPlugins();

/**
 * Matches only a self-closing element with no further attribute. A manifest that spells it
 * otherwise comes back unchanged, and the case that uses it then fails for want of a problem.
 */
const withoutPermission = (xml: string, name: string) =>
  xml.replace(new RegExp(`\\s*<uses-permission android:name="android.permission.${name}" />`), "");

describe("the Android check", () => {
  it("finds the app's plugins and passes the committed manifest", () => {
    expect(plugins).toEqual(
      expect.arrayContaining([
        "@capgo/capacitor-contacts",
        "@capgo/capacitor-audio-recorder",
        "@capacitor/app-launcher",
      ]),
    );
    // Empty means both directions hold: nothing a plugin needs is lacking, and nothing is declared
    // without need.
    expect(permissionProblems(plugins, manifest)).toEqual([]);
  });

  it.each([
    ["RECORD_AUDIO", "@capgo/capacitor-audio-recorder"],
    ["READ_CONTACTS", "@capgo/capacitor-contacts"],
    ["ACCESS_FINE_LOCATION", "@capacitor/geolocation"],
    ["POST_NOTIFICATIONS", "@capacitor/push-notifications"],
    ["INTERNET", "@capacitor/android"],
  ])("fails when the manifest loses %s", (permission, plugin) => {
    // Looks for one message among others, because a permission can stand under two plugins: losing
    // POST_NOTIFICATIONS may be reported for push and for local notifications.
    expect(permissionProblems(plugins, withoutPermission(manifest, permission))).toContain(
      `${plugin} needs android.permission.${permission}, which the manifest lacks`,
    );
  });

  it("fails on a permission nobody needs, a plugin without a line, and ignores removed or commented ones", () => {
    // READ_SMS sits inside an XML comment, which is stripped before the tags are read, so
    // WRITE_CONTACTS alone must be reported.
    const extra = manifest.replace(
      "</manifest>",
      '<uses-permission android:name="android.permission.WRITE_CONTACTS" />\n' +
        '<!-- <uses-permission android:name="android.permission.READ_SMS" /> -->\n</manifest>',
    );
    expect(permissionProblems(plugins, extra)).toEqual([
      "the manifest asks for android.permission.WRITE_CONTACTS, which no plugin needs",
    ]);
    expect(permissionProblems([...plugins, "@someone/capacitor-nfc"], manifest)).toEqual([
      "@someone/capacitor-nfc: no line in PLUGIN_PERMISSIONS saying which permissions it needs",
    ]);
    // The table may hold more plugins than are installed, but not fewer.
    expect(Object.keys(PLUGIN_PERMISSIONS)).toEqual(expect.arrayContaining(plugins));
  });

  it("fails when the sync leaves a plugin out of its list or of the Gradle build", () => {
    const json = (names: string[]) => JSON.stringify(names.map((pkg) => ({ pkg, classpath: "x" })));
    const gradle = (names: string[]) =>
      names.map((n) => `implementation project(':${n.replace(/^@/, "").replace("/", "-")}')`).join("\n");
    const all = ["@capacitor/app", "@capgo/capacitor-contacts"];
    expect(syncProblems(all, json(all), gradle(all))).toEqual([]);
    expect(syncProblems(all, json(["@capacitor/app"]), gradle(all))).toEqual([
      "@capgo/capacitor-contacts is missing from the synced plugin list",
    ]);
    expect(syncProblems(all, json(all), gradle(["@capgo/capacitor-contacts"]))).toEqual([
      "@capacitor/app is missing from android/app/capacitor.build.gradle",
    ]);
  });

  it("fails when the web copy is not the build's", () => {
    const build = new Map([
      ["index.html", "a"],
      ["assets/index.js", "b"],
    ]);
    // The values stand where content hashes would and are compared only for equality. The two
    // cordova files are the sync's own additions, so they are no problem.
    const synced = new Map([...build, ["cordova.js", "c"], ["cordova_plugins.js", "d"]]);
    expect(assetProblems(build, synced)).toEqual([]);
    expect(
      assetProblems(
        build,
        new Map([
          ["index.html", "a"],
          ["assets/index.js", "old"],
          ["assets/stale.js", "e"],
        ]),
      ),
    ).toEqual([
      "assets/index.js in the Android project is not the build's",
      "assets/stale.js in the Android project is not from the build",
    ]);
    expect(assetProblems(build, new Map([["index.html", "a"]]))).toEqual([
      "assets/index.js of the build is not in the Android project",
    ]);
  });

  it("passes the committed drawables and network security config", () => {
    expect(brandProblems(RES_DIR)).toEqual([]);
    const securityConfig = readFileSync(`${RES_DIR}/xml/network_security_config.xml`, "utf8");
    // Written by hand so that no synced project is needed. The scheme must be there, as a config
    // without it is a problem too.
    const config = JSON.stringify({ server: { androidScheme: "https" } });
    expect(cleartextProblems(manifest, securityConfig, config)).toEqual([]);
    expect(
      cleartextProblems(
        manifest,
        securityConfig.replace(
          'base-config cleartextTrafficPermitted="false"',
          'base-config cleartextTrafficPermitted="true"',
        ),
        JSON.stringify({ server: { androidScheme: "https", cleartext: true } }),
      ),
    ).toEqual([
      "the network security config does not refuse plain HTTP",
      "the Capacitor config allows plain HTTP",
    ]);
  });
});
