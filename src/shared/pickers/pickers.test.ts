/*
 * Checks the file and image pickers through the real platform module, with only the click on the
 * file input replaced. A test first calls choose or cancel to set the reply, then starts a picker;
 * the mocked click records the input in chooser and sends the reply as a DOM event. Assertions
 * then look at both the result and the input's attributes.
 */
import { localFileBlob } from "@platform/device";
import { scaledSize } from "@platform/pickers";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AttachmentExtensions, pickCompressedImage, pickFiles } from "./pickers";

// The chooser opens when its input is clicked; each test decides what the provider does with it.
let respond: (input: HTMLInputElement) => void;
/**
 * Stays undefined as long as no chooser was opened, which the negative width test relies on.
 */
let chooser: HTMLInputElement | undefined;

beforeEach(() => {
  // A regular function, since an arrow function would not receive the clicked input as its this.
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
    chooser = this;
    respond(this);
  });
});

afterEach(() => {
  // Without this, an input left from an earlier test would look like one opened by the current
  // test.
  chooser = undefined;
});

function choose(...names: string[]) {
  respond = (input) => {
    const files = names.map((name) => new File(["x"], name));
    // An input's own files setter takes only a FileList, so a property on the instance hides it
    // and lets a plain array through.
    Object.defineProperty(input, "files", { value: files });
    input.dispatchEvent(new Event("change"));
  };
}

function cancel() {
  respond = (input) => input.dispatchEvent(new Event("cancel"));
}

describe("pickFiles", () => {
  it("limits the chooser to the extensions and gives each picked file a readable local path", async () => {
    // The upper-case ending shows that extensions are matched without regard to case.
    choose("proof.JPG", "site.mov");
    const picked = await pickFiles(AttachmentExtensions.completionProof, { allowMultiple: true });
    expect(chooser?.accept).toBe(".jpg,.jpeg,.png,.webp,.mp4,.mov,.pdf");
    expect(chooser?.multiple).toBe(true);
    expect(picked?.map((f) => f.name)).toEqual(["proof.JPG", "site.mov"]);
    // Compares by identity: the local path must lead to the very File that was picked.
    expect(localFileBlob(picked![0].path)).toBe(picked![0].file);
    expect(chooser?.isConnected).toBe(false);
  });

  // The second case shows that filtering comes before the limit of one: the refused notes.docx
  // does not use up the single place, so offer.pdf is kept. The third shows that nothing left
  // gives null, not an empty list.
  it.each([
    { names: ["offer.pdf", "notes.docx", "photo.png"], multiple: true, kept: ["offer.pdf", "photo.png"] },
    { names: ["notes.docx", "offer.pdf", "photo.png"], multiple: false, kept: ["offer.pdf"] },
    { names: ["notes.docx", "clip.mp4"], multiple: true, kept: null },
  ])("keeps only files of the allowed kinds: $names", async ({ names, multiple, kept }) => {
    choose(...names);
    const picked = await pickFiles(AttachmentExtensions.offerAttachments, { allowMultiple: multiple });
    expect(picked?.map((f) => f.name) ?? null).toEqual(kept);
  });

  it("tells when a picked file is left out for its kind, and not on a cancel", async () => {
    const onRefused = vi.fn();
    choose("party.gif");
    expect(await pickFiles(AttachmentExtensions.chatFile, { onRefused })).toBeNull();
    expect(onRefused).toHaveBeenCalledTimes(1);
    choose("plan.pdf");
    expect((await pickFiles(AttachmentExtensions.chatFile, { onRefused }))?.map((f) => f.name)).toEqual([
      "plan.pdf",
    ]);
    // The count of one from party.gif must survive both an accepted file and this cancel.
    cancel();
    expect(await pickFiles(AttachmentExtensions.chatFile, { onRefused })).toBeNull();
    expect(onRefused).toHaveBeenCalledTimes(1);
  });

  it("gives none when the provider cancels", async () => {
    cancel();
    expect(await pickFiles(AttachmentExtensions.chatFile)).toBeNull();
    expect(chooser?.multiple).toBe(false);
  });
});

describe("pickCompressedImage", () => {
  it.each([
    { camera: undefined, capture: "environment" },
    { camera: "front" as const, capture: "user" },
  ])("asks the camera ($capture) and gives none when cancelled", async ({ camera, capture }) => {
    cancel();
    expect(await pickCompressedImage("camera", { preferredCamera: camera })).toBeNull();
    expect(chooser?.getAttribute("capture")).toBe(capture);
    expect(chooser?.accept).toBe("image/*");
  });

  it("picks from the gallery without the camera", async () => {
    cancel();
    await pickCompressedImage("gallery");
    expect(chooser?.hasAttribute("capture")).toBe(false);
  });

  it("refuses a negative width before anything opens", async () => {
    // The refusal has to arrive as a rejected promise, and no input may have been clicked by then.
    await expect(pickCompressedImage("gallery", { maxWidth: -1 })).rejects.toThrow(RangeError);
    expect(chooser).toBeUndefined();
  });

  // At 4400 wide and a limit of 2200 both sides are halved, so 3300 becomes 1650. A narrower
  // picture is not enlarged, and no limit leaves the size alone.
  it.each([
    { size: [4400, 3300], maxWidth: 2200, scaled: [2200, 1650] },
    { size: [1200, 800], maxWidth: 2200, scaled: [1200, 800] },
    { size: [3000, 1000], maxWidth: undefined, scaled: [3000, 1000] },
  ])("scales $size to at most $maxWidth wide", ({ size, maxWidth, scaled }) => {
    const { width, height } = scaledSize(size[0], size[1], maxWidth);
    expect([width, height]).toEqual(scaled);
  });
});
