/*
 * Feeds the layer check small trees held in memory, as paths mapped to source text, so nothing is
 * read from disk. The path alone decides a file's layer and feature. An imported file need not be
 * in the tree for the layer rules to apply, which lets one file show a violation, but a cycle
 * shows only when all its files are there.
 */
import { describe, expect, it } from "vitest";
import { checkLayers } from "./check-layers";

const tree = (files: Record<string, string>) => new Map(Object.entries(files));

describe("the layer check", () => {
  // Covers the exceptions as well as the plain downward imports: home may take a tab of another
  // feature, chat may take the offers calls and models, and platform may import mobx and axios.
  // The calls and models must be in the tree, because they are known as a data layer by the file
  // extension that only a found file gives.
  it("passes a tree whose imports point down", () => {
    expect(
      checkLayers(
        tree({
          "src/app/main.tsx": 'import { HomePage } from "@features/home/home-page";',
          "src/features/home/home-page.tsx":
            'import { Tab } from "@features/offers/offers-tab";\nimport { x } from "@shared/ui/x";',
          "src/features/offers/offers-tab.tsx": 'import { fetchOffers } from "./offers-api";',
          "src/features/offers/offers-api.ts": 'import { apiClient } from "@core/api/api-client";',
          "src/features/chat/chat-page.tsx":
            'import { fetchOffers } from "@features/offers/offers-api";\nimport type { Offer } from "@features/offers/models";',
          "src/features/offers/models.ts": "export type Offer = {};",
          "src/shared/ui/x.tsx": 'import { translate } from "@platform/i18n";',
          "src/core/api/api-client.ts": 'import { HttpClient } from "@platform/http";',
          "src/platform/i18n/index.ts": 'import { observable } from "mobx";',
          "src/platform/http/index.ts": 'import axios from "axios";',
        }),
      ),
    ).toEqual([]);
  });

  // The messages are fragments, as the full ones also quote the import. The last case points down,
  // from features to shared, so only its relative spelling is at fault.
  it.each([
    [
      "src/platform/http/index.ts",
      'import { readSessionToken } from "@core/storage/store-keys";',
      "platform/ must not import core/",
    ],
    [
      "src/core/realtime/realtime.ts",
      'void import("../../features/offers/offers-api");',
      "core/ must not import features/",
    ],
    [
      "src/core/session/confirm.ts",
      'import { showConfirmDialog } from "@shared/ui/sheets";',
      "core/ must not import shared/",
    ],
    ["src/shared/ui/y.tsx", 'export { App } from "@app/partner-app";', "shared/ must not import app/"],
    [
      "src/features/chat/chat-page.tsx",
      'import { OffersTab } from "@features/offers/offers-tab";',
      "a component of features/offers",
    ],
    [
      "src/features/chat/chat-store.ts",
      'import { makeAutoObservable } from "mobx";',
      '"mobx" is platform/\'s',
    ],
    [
      "src/features/chat/chat-page.tsx",
      'import { Card } from "../../shared/ui/card";',
      "names it by its alias",
    ],
  ])("catches %s importing upwards or sideways", (file, code, message) => {
    const found = checkLayers(tree({ [file]: code }));
    // Exactly one violation is expected: the check stops at the first rule an import breaks, so
    // the relative path from core up to features is not reported for its spelling too.
    expect(found).toEqual([
      expect.objectContaining({ file, line: 1, message: expect.stringContaining(message) }),
    ]);
  });

  it("catches a cycle, through import() too, and names its path", () => {
    const found = checkLayers(
      tree({
        "src/core/api/api-client.ts": 'import { logout } from "../session/session";',
        "src/core/session/session.ts": 'import { store } from "./store";',
        "src/core/session/store.ts": 'export const load = () => import("../api/api-client");',
      }),
    );
    // The path starts at api-client.ts because the search takes files in sorted order.
    expect(found).toEqual([
      expect.objectContaining({
        message:
          "import cycle: src/core/api/api-client.ts -> src/core/session/session.ts -> src/core/session/store.ts -> src/core/api/api-client.ts",
      }),
    ]);
  });

  // The routes file imports the store but nothing imports it back, so it stays out of the reported
  // path.
  it("finds a cycle in the stand-in, which has no layers of its own", () => {
    const found = checkLayers(
      tree({
        "dev-backend/context.ts": 'import { Store } from "./store";',
        "dev-backend/store.ts": 'import { sessionOf } from "./context";',
        "dev-backend/routes/offers.ts": 'import { Store } from "../store";',
      }),
    );
    expect(found.map((v) => v.message)).toEqual([
      "import cycle: dev-backend/context.ts -> dev-backend/store.ts -> dev-backend/context.ts",
    ]);
  });

  it("leaves tests and their support out", () => {
    expect(
      checkLayers(
        tree({
          "src/core/realtime/realtime.test.ts": 'import { C } from "@features/offers/my-offers-controller";',
          "src/test-support/harness.tsx": 'import { runPartnerApp } from "@app/partner-app";',
        }),
      ),
    ).toEqual([]);
  });
});
