import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { test } from "./fixtures";

/** A picture the photo picker takes (it re-encodes it as JPEG). */
export const pickedPhoto = join(
  dirname(fileURLToPath(import.meta.url)),
  "..",
  "dev-backend",
  "seed",
  "uploads",
  "avatar-1.png",
);

/** Into this test's own output folder; animations given time to settle first. */
export async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}
