import { mkdirSync, readdirSync, renameSync, rmSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import type { Plugin } from "vite";

/** Where a build's source maps go: beside its folder, never inside what a host serves. */
export function sourceMapDir(outDir: string): string {
  return `${outDir.replace(/[\\/]+$/, "")}-sourcemaps`;
}

function mapFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(".map"))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * The build writes "hidden" source maps (no reference from the code); this moves them out of the
 * output folder once written, so they serve crash reports without being served to anyone.
 */
export function sourceMapsBesideBuild(): Plugin {
  return {
    name: "source-maps-beside-build",
    apply: "build",
    writeBundle(options) {
      if (!options.dir) return;
      const target = sourceMapDir(options.dir);
      rmSync(target, { recursive: true, force: true });
      for (const file of mapFiles(options.dir)) {
        const moved = join(target, relative(options.dir, file));
        mkdirSync(dirname(moved), { recursive: true });
        renameSync(file, moved);
      }
    },
  };
}
