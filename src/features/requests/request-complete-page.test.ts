/*
 * Checks, without drawing the page, which paths count as pictures and how the controller keeps its
 * proof list free of repeats. Files are registered under the paths the tests use, so names and
 * identities come from the registry, which is emptied after each test to keep one case from
 * answering for another.
 */
import { registerLocalFile, resetLocalFiles } from "@platform/device";
import { afterEach, describe, expect, it } from "vitest";
import { isImagePath, RequestCompleteController } from "./request-complete-page";

afterEach(() => resetLocalFiles());

describe("the proof grid", () => {
  it.each([
    ["/DCIM/after.JPG", true],
    ["/DCIM/after.jpeg", true],
    ["/DCIM/after.webp", true],
    ["/DCIM/clip.mp4", false],
    ["/DCIM/clip.MOV", false],
    ["/docs/invoice.pdf", false],
  ])("shows %s as a picture: %s", (path, image) => {
    expect(isImagePath(path)).toBe(image);
  });

  it("judges a picked file by its own name, its path being a blob address", () => {
    registerLocalFile("blob:app/1", new File(["x"], "after.PNG"));
    expect(isImagePath("blob:app/1")).toBe(true);
  });

  it("adds each file once, in the order picked, though a second pick gives it a new path", () => {
    const page = new RequestCompleteController();
    const photo = (path: string, name: string) =>
      registerLocalFile(path, new File(["x"], name, { lastModified: 1_700_000_000_000 }));
    for (let i = 1; i <= 5; i++) photo(`blob:app/${i}`, `p${i}.jpg`);
    page.addProofFiles(["blob:app/1", "blob:app/2", "blob:app/3", "blob:app/4", "blob:app/5"]);
    // Same name, content and modified time as the second file under a new path, so it counts as
    // already held; blob:app/1 is then refused as a plain repeat.
    photo("blob:app/6", "p2.jpg");
    page.addProofFiles(["blob:app/6", "blob:app/1"]);
    expect(page.proofFiles.value).toEqual([
      "blob:app/1",
      "blob:app/2",
      "blob:app/3",
      "blob:app/4",
      "blob:app/5",
    ]);
    page.removeProofFile("blob:app/2");
    expect(page.proofFiles.length).toBe(4);
  });
});
