// Writes the splash into the built index.html, in each language, so the first screen paints from
// the HTML alone while the app's JavaScript loads; the app's first page takes over without a fade.
// Also puts the stylesheet in the page (a few kilobytes; the splash's script would wait for it) and
// links the stored language's table, which the start-up reaches only by running code, so it loads
// with the page instead of after it.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { renderToStaticMarkup } from "react-dom/server";
import { appColumnStyle } from "../src/app/partner-app";
import { PAINTED_SPLASH_ATTRIBUTE } from "../src/app/splash-route";
import { en } from "../src/assets/translations/en";
import { hi } from "../src/assets/translations/hi";
import { SplashPage } from "../src/features/splash/splash-page";
import { addTranslations, changeLocale, type LocaleCode } from "../src/platform/i18n";
import { navigatorStyle, pageStyle } from "../src/platform/navigation/navigator-view";
import { AppTextStyles } from "../src/shared/ui/theme/text-styles";

const dist = process.argv[2] ?? "dist";
const file = join(dist, "index.html");
addTranslations("en", en);
addTranslations("hi", hi);

const templates = (["ar", "en", "hi"] as LocaleCode[])
  .map((locale) => {
    changeLocale(locale);
    const markup = renderToStaticMarkup(
      <div style={appColumnStyle}>
        <div style={navigatorStyle}>
          <div style={pageStyle(true, false)} {...{ [PAINTED_SPLASH_ATTRIBUTE]: locale }}>
            <SplashPage />
          </div>
        </div>
      </div>,
    );
    return `<template id="splash-${locale}">${markup}</template>`;
  })
  .join("");

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}
const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8")) as Record<
  string,
  ManifestChunk
>;

/** The URLs of a module's chunk and of the chunks it imports, less the entry's (already on the page). */
function chunkUrls(source: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[source];
  if (!chunk) throw new Error(`${source} is not in the build`);
  if (chunk.isEntry || into.has(`/${chunk.file}`)) return into;
  into.add(`/${chunk.file}`);
  for (const dep of chunk.imports ?? []) chunkUrls(dep, into);
  return into;
}

const built = readFileSync(file, "utf8");
if (built.includes('id="splash-ar"')) process.exit(0);

const tables = Object.fromEntries(
  (["en", "hi"] as const).map((locale) => [locale, [...chunkUrls(`src/assets/translations/${locale}.ts`)]]),
);

// The faces the splash draws with, for the script of the stored language: its title's, badge's and
// line's weights. Arabic text takes its spaces from the Latin subset: the splash's line and the
// titles of the page after it (the onboarding's slides, the sign-in, home) need those of their
// weights. Asked for from the head, they are there for the splash's first layout and the first
// page's, instead of swapped in after them.
const css = [...built.matchAll(/href="\/(assets\/[^"]+\.css)"/g)]
  .map((m) => readFileSync(join(dist, m[1]), "utf8"))
  .join("");
const face = (subset: string, weight: unknown) => {
  const url = css.match(
    new RegExp(`/assets/ibm-plex-sans-arabic-${subset}-${weight}-normal-[^)"']+\\.woff2`),
  )?.[0];
  if (!url) throw new Error(`no ${weight} ${subset} face in the stylesheet`);
  return url;
};
const { headlineLarge, titleSmall, bodySecondary } = AppTextStyles;
const weights = [headlineLarge, titleSmall, bodySecondary].map((style) => style.fontWeight);
const latinFaces = weights.map((weight) => face("latin", weight));
const faces = {
  ar: [
    ...weights.map((weight) => face("arabic", weight)),
    face("latin", bodySecondary.fontWeight),
    face("latin", headlineLarge.fontWeight),
  ],
  en: latinFaces,
  hi: latinFaces,
};

// In the head: the stored language (the app's store keeps JSON texts) before anything is laid out,
// and the splash's faces.
const facePicker = `<script>(function(){var l="ar";try{var v=JSON.parse(localStorage.getItem("CapacitorStorage.app_locale"));if(v==="en"||v==="hi")l=v}catch(e){}var d=document.documentElement;d.lang=l;d.dir=l==="ar"?"rtl":"ltr";(${JSON.stringify(faces)}[l]).forEach(function(u){var f=document.createElement("link");f.rel="preload";f.as="font";f.type="font/woff2";f.crossOrigin="";f.href=u;document.head.appendChild(f)})})()</script>`;
// After the templates: draws the splash of that language and starts loading its table.
const picker = `<script>(function(){var l=document.documentElement.lang;var t=document.getElementById("splash-"+l);if(t)document.getElementById("root").appendChild(t.content.cloneNode(true));(${JSON.stringify(tables)}[l]||[]).forEach(function(u){var k=document.createElement("link");k.rel="modulepreload";k.crossOrigin="";k.href=u;document.head.appendChild(k)})})()</script>`;

const html = built.replace(
  /<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g,
  (_, css: string) => {
    const text = readFileSync(join(dist, css), "utf8");
    if (text.includes("</")) throw new Error(`${css} cannot be put in a style element`);
    // The disabled link loads nothing: it tells the modules' preloader that the stylesheet is on
    // the page, which would otherwise fetch and apply it again with the first route it opens.
    return `<style>${text}</style><link rel="stylesheet" href="/${css}" disabled>`;
  },
);
const headEnd = "</head>";
if (!html.includes(headEnd)) throw new Error(`${file} has no head`);
const marker = '<div id="root"></div>';
if (!html.includes(marker)) throw new Error(`${file} has no empty root element`);
writeFileSync(
  file,
  html.replace(headEnd, `${facePicker}${headEnd}`).replace(marker, `${marker}${templates}${picker}`),
);
console.log(`prerendered the splash into ${file}`);
