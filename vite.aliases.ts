import { fileURLToPath } from "node:url";

// The layer aliases, shared by the build and the unit tests (tsconfig.json names the same).
const layers = ["app", "features", "shared", "core", "platform"] as const;

export const layerAliases: Record<string, string> = Object.fromEntries(
  layers.map((layer) => [`@${layer}`, fileURLToPath(new URL(`./src/${layer}`, import.meta.url))]),
);
