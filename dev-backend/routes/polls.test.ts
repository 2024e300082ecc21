// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests } from "../test-support";

const { url, call, tokenFor } = standInForTests();

let token: string;
// A vote stays in the poll's votedBy list, so each test starts from a reset store.
beforeEach(async () => {
  await fetch(url("/__test/reset"), { method: "POST" });
  // The company has not answered the seeded poll.
  token = await tokenFor(2);
});

const vote = (body: unknown, pollId = 31) => call("POST", `/api/polls/${pollId}/vote`, body, token);

describe("the poll's vote", () => {
  it("takes one answer, then no longer offers the poll and refuses a second answer", async () => {
    expect((await vote({ optionId: 2, comment: "سريع" })).status).toBe(200);
    // Expecting null also relies on the seeds holding no other poll that this partner has yet to
    // answer.
    expect((await call("GET", "/api/polls/active", undefined, token)).json.poll).toBeNull();
    const again = await vote({ optionId: 1 });
    // Checks that an error text is there without fixing its wording.
    expect([again.status, typeof again.json.error]).toEqual([409, "string"]);
  });

  it.each([
    ["an option the poll lacks", { optionId: 9 }, 31, 400],
    ["a comment that is no text", { optionId: 1, comment: 5 }, 31, 400],
    ["an unknown poll", { optionId: 1 }, 77, 404],
  ])("refuses %s", async (_case, body, pollId, status) => {
    // The route checks the option before the comment, so the comment case sends a valid option to
    // reach the second check.
    const res = await vote(body, pollId);
    expect([res.status, typeof res.json.error]).toEqual([status, "string"]);
  });
});
