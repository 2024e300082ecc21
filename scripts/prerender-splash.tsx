// Writes the splash into the built index.html, in each language, so the first screen paints from
// the HTML alone while the app's JavaScript loads; the app's first page takes over without a fade.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { renderToStaticMarkup } from "react-dom/server";
import { appColumnStyle } from "../src/app/partner-app";
import { en } from "../src/assets/translations/en";
import { hi } from "../src/assets/translations/hi";
import { SplashPage } from "../src/features/splash/splash-page";
import { addTranslations, changeLocale, type LocaleCode } from "../src/platform/i18n";
import { navigatorStyle, pageStyle } from "../src/platform/navigation/navigator-view";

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
          <div style={pageStyle(true, false)}>
            <SplashPage />
          </div>
        </div>
      </div>,
    );
    return `<template id="splash-${locale}">${markup}</template>`;
  })
  .join("");

// Picks the stored language before the first paint (the app's store keeps JSON texts).
const picker = `<script>(function(){var l="ar";try{var v=JSON.parse(localStorage.getItem("CapacitorStorage.app_locale"));if(v==="en"||v==="hi")l=v}catch(e){}var d=document.documentElement;d.lang=l;d.dir=l==="ar"?"rtl":"ltr";var t=document.getElementById("splash-"+l);if(t)document.getElementById("root").appendChild(t.content.cloneNode(true))})()</script>`;

const html = readFileSync(file, "utf8");
if (html.includes('id="splash-ar"')) process.exit(0);
const marker = '<div id="root"></div>';
if (!html.includes(marker)) throw new Error(`${file} has no empty root element`);
writeFileSync(file, html.replace(marker, `${marker}${templates}${picker}`));
console.log(`prerendered the splash into ${file}`);
