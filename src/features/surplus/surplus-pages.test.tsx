import { registerLocalFile } from "@platform/device";
import * as platformPickers from "@platform/pickers";
import * as snackbars from "@shared/ui/snackbars";
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerTable } from "../../test-support/fake-backend";
import { openApp } from "../../test-support/harness";
import { SurplusListing } from "./models";

vi.mock("@platform/pickers", async (original) => ({
  ...(await original<typeof import("@platform/pickers")>()),
  pickMultipleImages: vi.fn(),
}));

beforeEach(() => vi.clearAllMocks());

const session = { secure: { session_token: "tok" } };
const listingJson = (id: number, fields: Record<string, unknown> = {}) => ({
  listing_id: id,
  title: `مادة ${id}`,
  price: 12.5,
  category_id: 1,
  created_at: "2025-01-01T00:00:00Z",
  expires_at: "2099-01-01T00:00:00Z",
  ...fields,
});
const lookups: AnswerTable = {
  "GET /api/surplus/categories": {
    body: { categories: [{ category_id: 1, name_ar: "بلاط", name_en: "Tiles" }] },
  },
  "GET /api/auth/lookups/areas": { body: [] },
  "GET /api/profile": { body: { profile: { phone_number: "99001122" } } },
};
const tap = (element: Element) => act(async () => void fireEvent.click(element));

describe("the market", () => {
  it("never lets a slow answer of an older query replace the newer one", async () => {
    await openApp({
      routes: ["/surplus"],
      store: session,
      backend: {
        ...lookups,
        "GET /api/surplus": (request) => {
          const q = request.query.q ?? "";
          const answer = {
            body: {
              totalCount: 1,
              listings: [listingJson(q === "old" ? 1 : 2, { title: `نتيجة ${q || "الكل"}` })],
            },
          };
          return q === "old" ? { ...answer, delayMs: 300 } : answer;
        },
      },
    });
    expect(await screen.findByText("نتيجة الكل")).toBeInTheDocument();
    const search = screen.getByLabelText("ابحث عن مادة");
    for (const query of ["old", "new"]) {
      fireEvent.change(search, { target: { value: query } });
      fireEvent.submit(search.closest("form") as HTMLFormElement);
    }
    expect(await screen.findByText("نتيجة new")).toBeInTheDocument();
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByText("نتيجة old")).toBeNull();
    expect(screen.getByText("نتيجة new")).toBeInTheDocument();
  });
});

describe("the listing detail", () => {
  it("takes only an integer id, and sends one reveal however often it is tapped", async () => {
    const bad = await openApp({ routes: [["/surplus/detail", "7" as unknown as number]], store: session });
    expect(await screen.findByText("تعذر تحميل الإعلان")).toBeInTheDocument();
    expect(bad.backend.requests.filter((r) => r.path.startsWith("/api/surplus"))).toEqual([]);

    const app = await openApp({
      routes: [["/surplus/detail", 7]],
      store: session,
      backend: {
        "GET /api/surplus/:id": { body: { listing: listingJson(7) } },
        "POST /api/surplus/:id/reveal": { body: { phone: "+965 5000 1234" }, delayMs: 100 },
      },
    });
    const reveal = await screen.findByText("إظهار رقم البائع");
    await tap(reveal);
    await tap(reveal);
    expect(await screen.findByText("+965 5000 1234")).toBeInTheDocument();
    expect(app.backend.requestsTo("POST /api/surplus/:id/reveal")).toHaveLength(1);
  });
});

describe("the listing form", () => {
  const photos = [
    { file_id: 51, file_path: "/uploads/a.jpg" },
    { file_id: 52, file_path: "/uploads/b.jpg" },
    { file_id: 53, file_path: "/uploads/c.jpg" },
  ];
  const picked = (name: string) => {
    const file = new File(["x"], name, { type: "image/jpeg" });
    const path = `blob:${name}`;
    registerLocalFile(path, file);
    return { name, path, size: 1, file };
  };

  it("updates, then removes the photos taken out, then uploads the new ones; counts failed uploads and closes", async () => {
    const warning = vi.spyOn(snackbars, "showWarningSnack").mockImplementation(() => undefined);
    const success = vi.spyOn(snackbars, "showSuccessSnack").mockImplementation(() => undefined);
    const listing = SurplusListing.fromJson(listingJson(9, { photos, quantity_text: "3" }));
    const app = await openApp({
      routes: ["/surplus/mine", ["/surplus/form", listing]],
      store: session,
      backend: {
        ...lookups,
        "GET /api/surplus/mine": { body: { listings: [] } },
        "PUT /api/surplus/:id": { body: { ok: true } },
        "DELETE /api/surplus/:id/files/:fileId": { status: 500, body: {} },
        "POST /api/surplus/:id/files": { status: 500, body: {} },
      },
    });
    expect(await screen.findByDisplayValue("12.500")).toBeInTheDocument();
    await vi.waitFor(() => expect(screen.getByLabelText("رقم التواصل")).toHaveValue("99001122"));
    const removes = screen.getAllByLabelText("إزالة");
    await tap(removes[2]);
    await tap(removes[0]);
    vi.mocked(platformPickers.pickMultipleImages).mockResolvedValue([picked("new.jpg"), picked("more.jpg")]);
    await tap(screen.getByLabelText("صور المادة"));
    expect(vi.mocked(platformPickers.pickMultipleImages).mock.calls[0][0]).toMatchObject({ limit: 4 });
    await tap(screen.getByText("حفظ التعديل"));
    await app.waitForRoute("/surplus/mine");
    const writes = app.backend.requests.filter((r) => r.method !== "GET").map((r) => `${r.method} ${r.path}`);
    expect(writes).toEqual([
      "PUT /api/surplus/9",
      "DELETE /api/surplus/9/files/53",
      "DELETE /api/surplus/9/files/51",
      "POST /api/surplus/9/files",
      "POST /api/surplus/9/files",
    ]);
    expect(warning).toHaveBeenCalledWith("تعذر رفع 2 من الصور");
    expect(success).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith("تم حفظ التعديل"));
  });

  it("lets no sixth photo in", async () => {
    const warning = vi.spyOn(snackbars, "showWarningSnack").mockImplementation(() => undefined);
    const listing = SurplusListing.fromJson(
      listingJson(9, { photos: [1, 2, 3, 4, 5].map((i) => ({ file_id: i, file_path: `/p${i}.jpg` })) }),
    );
    await openApp({ routes: [["/surplus/form", listing]], store: session, backend: lookups });
    expect(await screen.findByText("5/5")).toBeInTheDocument();
    await tap(screen.getByLabelText("صور المادة"));
    expect(warning).toHaveBeenCalledWith("الحد الأقصى ٥ صور");
    expect(platformPickers.pickMultipleImages).not.toHaveBeenCalled();
  });
});
