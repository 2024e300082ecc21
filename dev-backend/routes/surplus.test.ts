// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests } from "../test-support";

// The surplus stand-in: anyone reads an active listing; only its owner changes it.

const { backend, call, tokenFor } = standInForTests();

let mine: string;
let other: string;
// The store is reset before the tokens are made, so listings that one test renews or publishes do
// not carry over into the next.
beforeEach(async () => {
  backend().store.reset();
  mine = await tokenFor(1);
  other = await tokenFor(2);
});

/**
 * A complete, valid listing. The price is text on purpose, since a number is refused.
 */
const fields = {
  title: "بلاط متبقي",
  categoryId: 1,
  condition: "new",
  price: "12.5",
  isNegotiable: false,
  phone: "+965 5000 1234",
};

describe("/api/surplus", () => {
  it("refuses another provider's edit, sold, renew and photos with 403, and its own hidden listing to others", async () => {
    // A one-byte image is enough, because the upload is expected to be refused for its sender.
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array([1])], { type: "image/png" }), "a.png");
    // All five writes target a listing owned by the first partner and are sent by the second.
    for (const [method, path, body] of [
      ["PUT", "/api/surplus/701", fields],
      ["POST", "/api/surplus/701/sold"],
      ["POST", "/api/surplus/701/renew"],
      ["POST", "/api/surplus/701/files", form],
      ["DELETE", "/api/surplus/701/files/7000"],
    ] as [string, string, unknown?][]) {
      // The path is compared along with the status so that a failure names the route.
      expect([path, (await call(method, path, body, other)).status]).toEqual([path, 403]);
    }
    // The hidden listing answers 404 to others, unlike the 403 above, while its owner can still
    // read it.
    expect((await call("GET", "/api/surplus/705", undefined, other)).status).toBe(404);
    expect((await call("GET", "/api/surplus/705", undefined, mine)).status).toBe(200);
  });

  it("renews an active listing only within 48 hours of its end, and an expired one", async () => {
    // Promise.all keeps the order of the ids, whichever request finishes first, so the three
    // statuses can be compared as a list. Listing 704 is the one refused, with 409.
    const answers = await Promise.all(
      ["701", "704", "706"].map(
        async (id) => (await call("POST", `/api/surplus/${id}/renew`, undefined, mine)).status,
      ),
    );
    expect(answers).toEqual([200, 409, 200]);
  });

  it("publishes a listing with the price as text, and reveals its phone to a buyer only", async () => {
    // The override follows the spread, so only the price differs from the valid fields: the number
    // 12.5 in place of the text "12.5".
    expect((await call("POST", "/api/surplus", { ...fields, price: 12.5 }, mine)).json).toEqual({
      error: "اكتب السعر",
    });
    // The listing is published by the first partner, so the second can act as the buyer who gets
    // the phone. The same call by the owner ends in 400.
    const { json } = await call("POST", "/api/surplus", fields, mine);
    const reveal = await call("POST", `/api/surplus/${json.listingId}/reveal`, undefined, other);
    expect(reveal.json).toEqual({ phone: "+965 5000 1234" });
    expect((await call("POST", `/api/surplus/${json.listingId}/reveal`, undefined, mine)).status).toBe(400);
  });

  it("pages the active market in twenties", async () => {
    // The 31 active listings split into 20 and 11, and the total stays 31 whichever page is asked
    // for. Listings added to the seed data change these numbers.
    const first = (await call("GET", "/api/surplus?sort=newest&page=1", undefined, mine)).json;
    const second = (await call("GET", "/api/surplus?sort=newest&page=2", undefined, mine)).json;
    expect([first.listings.length, second.listings.length, first.totalCount]).toEqual([20, 11, 31]);
  });
});
