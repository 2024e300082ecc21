/*
 * Checks the profile API functions by putting spies on the methods of the shared apiClient, so the
 * tests see the path and body handed to the client and what is made of its answer. Reads are given
 * parsed answers and must yield typed records or fail with a TypeError; writes are also given
 * failures and must reject with a text for the user. An upload needs a file registered under its
 * path first, because uploadProfileImage looks the blob up before it posts.
 */
import { apiClient } from "@core/api/api-client";
import { registerLocalFile, resetLocalFiles } from "@platform/device";
import { HttpFailure, MultipartForm } from "@platform/http";
import { readStored } from "@platform/storage";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshStore } from "../../test-support/fresh-store";
import { isSupplierOnly, PartnerProfile } from "./models";
import {
  fetchProfile,
  fetchProfileCategories,
  requestPhoneChange,
  saveProfileCategories,
  storePartnerImage,
  updateProfile,
  uploadProfileImage,
  verifyPhoneChange,
} from "./profile-api";

const answer = (data: unknown) => ({ status: 200, data });

// Registered files outlive a test, and two tests use /tmp/a.jpg, so each test starts with none.
beforeEach(() => resetLocalFiles());
// apiClient is one shared object: a spy left in place would go on answering in the next test.
afterEach(() => vi.restoreAllMocks());

describe("the profile record", () => {
  it("fills every missing value from a profile that has only its id", async () => {
    vi.spyOn(apiClient, "httpGet").mockResolvedValue(answer({ profile: { partner_id: 7 } }));
    // toEqual counts an undefined property and an absent one as equal, so the undefined entries
    // say that there is no value, not that the key exists.
    expect({ ...(await fetchProfile()) }).toEqual({
      partnerId: 7,
      partnerName: "",
      phoneNumber: "",
      emailAddress: undefined,
      partnerImage: undefined,
      partnerTypeNameAr: "",
      commercial: false,
      partnerRate: 0,
      ratesCount: 0,
      orderTypeCodes: [],
      notificationsEnabled: true,
      bio: undefined,
      suspendedUntil: undefined,
    });
  });

  it("reads a whole rating as a number and refuses a part of a count or an id list of texts", () => {
    expect(PartnerProfile.fromJson({ partner_id: 7, partner_rate: 4 }).partnerRate).toBe(4);
    for (const bad of [{ rates_count: 3.5 }, { order_type_ids: ["1"] }, { partner_id: null }]) {
      // The bad value is spread last, so the third case replaces the 7 with null, while the first
      // two keep a valid id and fail on their own field alone.
      expect(() => PartnerProfile.fromJson({ partner_id: 7, ...bad })).toThrow(TypeError);
    }
  });

  it("fails the read when the answer has no profile object", async () => {
    // The id sits at the top level here; fetchProfile looks under "profile" and must throw instead
    // of giving a record of defaults.
    vi.spyOn(apiClient, "httpGet").mockResolvedValue(answer({ partner_id: 7 }));
    await expect(fetchProfile()).rejects.toThrow(TypeError);
  });

  it.each([
    [["supply"], true],
    [["supply", "maintenance"], false],
    [["maintenance"], false],
    [[], false],
  ])("order types %j: supplier only %s", (codes, expected) => {
    expect(isSupplierOnly(PartnerProfile.fromJson({ partner_id: 7, order_type_codes: codes }))).toBe(
      expected,
    );
  });
});

describe("profile writes", () => {
  it("sends the e-mail only when one is given, with the keys in the back end's order", async () => {
    const put = vi.spyOn(apiClient, "httpPut").mockResolvedValue(answer({}));
    await updateProfile({ bio: "نبذة", partnerName: "أحمد" });
    await updateProfile({ bio: "", partnerName: "أحمد", emailAddress: "" });
    // Compared as JSON text because toEqual ignores key order. An e-mail left out is absent from
    // the body, but an empty one is sent, since updateProfile tests for undefined and not for
    // emptiness.
    expect(put.mock.calls.map(([path, body]) => [path, JSON.stringify(body)])).toEqual([
      ["/api/profile", '{"partnerName":"أحمد","bio":"نبذة"}'],
      ["/api/profile", '{"partnerName":"أحمد","emailAddress":"","bio":""}'],
    ]);
  });

  it.each([
    ["/storage/emulated/0/DCIM/a1.jpg", "a1.jpg", new Blob(["x"])],
    ["C:\\photos\\logo.png", "logo.png", new Blob(["x"])],
    ["blob:http://localhost/5f1c", "me.jpg", new File(["x"], "me.jpg")],
  ])("uploads %s as %s", async (path, name, blob) => {
    // The name is what follows the last slash or backslash: in C:\photos\logo.png the last
    // backslash is at index 9, so the slice from 10 gives logo.png. The blob address would give
    // 5f1c, so there the File's own name, me.jpg, is used.
    registerLocalFile(path, blob);
    const post = vi
      .spyOn(apiClient, "httpPost")
      .mockResolvedValue(answer({ partnerImage: "/uploads/a.jpg" }));
    expect(await uploadProfileImage(path)).toBe("/uploads/a.jpg");
    const [sentPath, form] = post.mock.calls[0];
    expect(sentPath).toBe("/api/profile/image");
    expect(form).toBeInstanceOf(MultipartForm);
    expect((form as MultipartForm).fields).toEqual([["avatar", { blob, fileName: name }]]);
  });

  it("passes on an upload answer without the new avatar as it is", async () => {
    registerLocalFile("/tmp/a.jpg", new Blob(["x"]));
    // The post itself succeeds; requireText runs after asWrite has returned, so its TypeError
    // reaches the caller without being replaced by the upload text.
    vi.spyOn(apiClient, "httpPost").mockResolvedValue(answer({ ok: true }));
    await expect(uploadProfileImage("/tmp/a.jpg")).rejects.toThrow(TypeError);
  });

  const failure = (body: unknown, status: number | undefined = 422) =>
    new HttpFailure({ path: "/api/profile", status, body, kind: status ? "status" : "network" });

  it.each([
    ["an error text", failure({ error: "الاسم مستخدم" }), "الاسم مستخدم"],
    ["a body that is no object", failure("<html>"), "تعذر حفظ التعديلات"],
    ["an object without error", failure({ message: "x" }), "تعذر حفظ التعديلات"],
    ["no answer at all", failure(undefined, undefined), "تعذر حفظ التعديلات"],
  ])("a failed save with %s says %s", async (_case, error, text) => {
    vi.spyOn(apiClient, "httpPut").mockRejectedValue(error);
    // The back end's error text wins when the body has one; otherwise the text that updateProfile
    // supplies is used.
    await expect(updateProfile({ bio: "", partnerName: "أحمد" })).rejects.toThrow(text);
  });

  it("each write names what failed", async () => {
    vi.spyOn(apiClient, "httpPost").mockRejectedValue(failure(null, 500));
    vi.spyOn(apiClient, "httpPut").mockRejectedValue(failure(null, 500));
    // Without this file uploadProfileImage would throw its own missing-file error before reaching
    // the post.
    registerLocalFile("/tmp/a.jpg", new Blob(["x"]));
    await expect(uploadProfileImage("/tmp/a.jpg")).rejects.toThrow("تعذر رفع الصورة");
    await expect(requestPhoneChange("99887766")).rejects.toThrow("تعذر إرسال الكود، حاول مرة أخرى");
    await expect(verifyPhoneChange("123456", "99887766")).rejects.toThrow("تعذر تغيير الرقم، حاول مرة أخرى");
    await expect(saveProfileCategories([1], [2])).rejects.toThrow("تعذر حفظ الاختيار");
  });

  it("sends the phone change and the categories in their shapes", async () => {
    const post = vi.spyOn(apiClient, "httpPost").mockResolvedValue(answer({}));
    const put = vi.spyOn(apiClient, "httpPut").mockResolvedValue(answer({}));
    await requestPhoneChange("99887766");
    await verifyPhoneChange("123456", "99887766");
    await saveProfileCategories([3, 1], [11, 2]);
    // verifyPhoneChange takes the code first and the number second. Both are strings, so the
    // compiler would not notice a swap; the expected body does.
    expect(post.mock.calls).toEqual([
      ["/api/profile/phone/request", { newPhoneNumber: "99887766", channel: "SMS" }],
      ["/api/profile/phone/verify", { newPhoneNumber: "99887766", otpCode: "123456" }],
    ]);
    expect(put).toHaveBeenCalledWith("/api/profile/categories", {
      categoryIds: [3, 1],
      specialtyIds: [11, 2],
    });
  });
});

describe("profile reads and stored copies", () => {
  it("gives the two id lists and fails when either is missing", async () => {
    const get = vi
      .spyOn(apiClient, "httpGet")
      .mockResolvedValue(answer({ categoryIds: [1, 3], specialtyIds: [2] }));
    expect(await fetchProfileCategories()).toEqual({ categoryIds: [1, 3], specialtyIds: [2] });
    // A missing list is a failure and not an empty list, so a caller cannot take it for "nothing
    // chosen".
    get.mockResolvedValue(answer({ categoryIds: [1] }));
    await expect(fetchProfileCategories()).rejects.toThrow(TypeError);
  });

  it("keeps a relative avatar path as the back end gave it", async () => {
    await freshStore();
    await storePartnerImage("/uploads/a.jpg");
    expect(readStored("partner_image")).toBe("/uploads/a.jpg");
  });
});
