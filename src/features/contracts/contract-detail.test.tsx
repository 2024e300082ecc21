import { findController } from "@platform/controllers";
import { localFileBlob, openFileWithViewer, resetLocalFiles } from "@platform/device";
import { encodeBase64 } from "@platform/format";
import { readStored } from "@platform/storage";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AnswerTable } from "../../test-support/fake-backend";
import { FAKE_PNG, installFakeCanvas } from "../../test-support/fake-canvas";
import { openApp } from "../../test-support/harness";
import { ContractDetailController } from "./contract-detail-controller";

vi.mock("@platform/device", async (original) => ({
  ...(await original<typeof import("@platform/device")>()),
  openFileWithViewer: vi.fn(async () => "done"),
}));

const contract = (fields: Record<string, unknown> = {}) => ({
  contract_id: 42,
  status_id: 1,
  request_id: 5007,
  request_no: "5007",
  request_details: "تمديد كهرباء للمطبخ",
  request_status_id: 4,
  customer_name: "عبدالعزيز الرشيدي",
  total_amount: 150,
  contract_text_ar: "البند الأول",
  customer_signed: true,
  partner_signed: false,
  ...fields,
});
const lines = [
  {
    offer_service_id: 11,
    service_name: "تمديد نقطة",
    unit_price: 2.5,
    unit_name_ar: "نقطة",
    estimated_quantity: 3,
  },
  { offer_service_id: 12, service_name: "تركيب مفتاح", unit_price: 10, unit_name_ar: "قطعة" },
];
const signedByBoth = { customer_signed: true, partner_signed: true, file_path: "/files/42.pdf" };

/** The detail of contract 42 over the given answers; the list's cached page is stored. */
async function openDetail(answers: AnswerTable) {
  const app = await openApp({
    routes: [["/contracts/detail", 42]],
    store: {
      secure: { session_token: "tok" },
      plain: { entity_contracts: { items: [], totalCount: 0 } },
    },
    backend: answers,
  });
  await screen.findByRole("heading", { name: "تفاصيل العقد" });
  return { app, controller: findController(ContractDetailController) };
}

const button = (name: string) => screen.getByRole("button", { name });
const stroke = [
  { x: 10, y: 20, time: 1, pressure: 0.5 },
  { x: 60, y: 40, time: 2, pressure: 0.5 },
];

beforeEach(() => {
  installFakeCanvas();
  resetLocalFiles();
});

describe("the contract's terms", () => {
  it("shows the lines, amounts with three decimals and quantities with two, and the sign panel", async () => {
    await openDetail({
      "GET /api/contracts/42": {
        body: {
          contract: contract({ deposit_amount: 50, warranty_days: 90, final_amount: 25 }),
          services: [{ ...lines[0], final_quantity: 4 }, lines[1]],
        },
      },
    });
    expect(await screen.findByText("عبدالعزيز الرشيدي")).toBeInTheDocument();
    const row = (label: string) => screen.getByText(label).parentElement;
    expect(row("تمديد نقطة")).toHaveTextContent("2.500 / نقطة");
    expect(row("الكمية التقديرية")).toHaveTextContent("3.00 نقطة");
    expect(row("الكمية الفعلية")).toHaveTextContent("4.00 نقطة");
    expect(row("القيمة التقديرية")).toHaveTextContent("150.000 د.ك");
    expect(row("السعر النهائي")).toHaveTextContent("25.000 د.ك");
    expect(row("الدفعة المقدمة")).toHaveTextContent("50.000 د.ك");
    expect(row("مدة الضمان")).toHaveTextContent("90 يوم");
    // Signed by the customer only: no banner, the pad, no document and no completion.
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByRole("img", { name: "مساحة التوقيع" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "عرض مستند العقد" })).toBeNull();
    expect(screen.queryByRole("button", { name: "إنهاء الطلب" })).toBeNull();
  });

  it.each([
    [{ partner_signed: true, customer_signed: false }, "تم توقيعك، بانتظار توقيع العميل", "none"],
    [{ ...signedByBoth, request_status_id: 4 }, "العقد ساري — تم توقيعه من الطرفين", "إنهاء الطلب"],
    [{ ...signedByBoth, request_status_id: 5 }, "العقد ساري — تم توقيعه من الطرفين", "تم إنهاء هذا الطلب"],
  ])("follows the signing state %j", async (fields, banner, completion) => {
    await openDetail({ "GET /api/contracts/42": { body: { contract: contract(fields) } } });
    expect((await screen.findAllByRole("status"))[0]).toHaveTextContent(banner);
    expect(screen.queryByRole("img", { name: "مساحة التوقيع" })).toBeNull();
    expect(screen.getByText("القيمة الإجمالية").parentElement).toHaveTextContent("150.000 د.ك");
    expect(screen.queryByRole("button", { name: "إنهاء الطلب" }) !== null).toBe(completion === "إنهاء الطلب");
    expect(screen.queryByText("تم إنهاء هذا الطلب") !== null).toBe(completion === "تم إنهاء هذا الطلب");
  });

  it("says so in place of the spinner, and in its snackbar, when the contract does not load; a retry loads it", async () => {
    const { app } = await openDetail({ "GET /api/contracts/42": { status: 500 } });
    const retry = await screen.findByRole("button", { name: "إعادة المحاولة" });
    // The snackbar shows a frame or two after the page's own text.
    await vi.waitFor(() => expect(screen.getAllByText("تعذر تحميل العقد")).toHaveLength(2));
    expect(screen.queryByRole("progressbar")).toBeNull();
    app.backend.answer("GET /api/contracts/42", { body: { contract: contract() } });
    fireEvent.click(retry);
    expect(await screen.findByRole("button", { name: "توقيع وإصدار العقد" })).toBeInTheDocument();
  });
});

describe("signing", () => {
  const unsigned: AnswerTable = { "GET /api/contracts/42": { body: { contract: contract() } } };

  it("warns and sends nothing with an empty pad, also after clearing a stroke", async () => {
    const { app, controller } = await openDetail(unsigned);
    fireEvent.click(await screen.findByRole("button", { name: "توقيع وإصدار العقد" }));
    expect(await screen.findByText("الرجاء التوقيع أولاً")).toBeInTheDocument();
    act(() => controller.pad.addStroke(stroke));
    fireEvent.click(button("مسح"));
    expect(controller.pad.isEmpty).toBe(true);
    fireEvent.click(button("توقيع وإصدار العقد"));
    await act(() => Promise.resolve());
    expect(app.backend.requestsTo("POST /api/contracts/:id/sign")).toEqual([]);
  });

  it("posts the drawn PNG as a data URL, reloads, drops the cached list and says so", async () => {
    const { app, controller } = await openDetail({
      ...unsigned,
      "POST /api/contracts/:id/sign": () => {
        app.backend.answer("GET /api/contracts/42", {
          body: { contract: contract({ partner_signed: true, file_path: "/files/42.pdf" }) },
        });
        return { body: { success: true } };
      },
    });
    await screen.findByRole("img", { name: "مساحة التوقيع" });
    act(() => controller.pad.addStroke(stroke));
    fireEvent.click(button("توقيع وإصدار العقد"));
    expect(await screen.findByText("تم توقيع العقد وإصدار المستند")).toBeInTheDocument();
    const [sent] = app.backend.requestsTo("POST /api/contracts/:id/sign");
    expect(sent.body).toEqual({ signatureDataUrl: `data:image/png;base64,${encodeBase64(FAKE_PNG)}` });
    expect(readStored("entity_contracts")).toBeUndefined();
    expect(screen.getByText("العقد ساري — تم توقيعه من الطرفين")).toBeInTheDocument();
    expect(screen.queryByRole("img", { name: "مساحة التوقيع" })).toBeNull();
    expect(app.backend.requestsTo("GET /api/contracts/42")).toHaveLength(2);
  });

  it.each([
    [
      "the back end's text",
      { status: 409, body: { error: "وقّعت هذا العقد مسبقاً" } },
      true,
      "وقّعت هذا العقد مسبقاً",
    ],
    ["no image from the pad", { status: 200 }, false, "تعذر قراءة التوقيع"],
  ])("shows %s when signing fails, and keeps the pad", async (_, answer, encodes, text) => {
    installFakeCanvas({ encodes });
    const { controller } = await openDetail({ ...unsigned, "POST /api/contracts/:id/sign": answer });
    await screen.findByRole("img", { name: "مساحة التوقيع" });
    act(() => controller.pad.addStroke(stroke));
    fireEvent.click(button("توقيع وإصدار العقد"));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(controller.pad.isEmpty).toBe(false);
    expect(readStored("entity_contracts")).toBeDefined();
  });
});

describe("the document", () => {
  it("is written as contract_42.pdf in the temporary folder, replacing an earlier copy, and opened", async () => {
    const { app } = await openDetail({
      "GET /api/contracts/42": { body: { contract: contract(signedByBoth) } },
      "GET /api/contracts/42/file": { body: "%PDF-1" },
    });
    fireEvent.click(await screen.findByRole("button", { name: "عرض مستند العقد" }));
    await vi.waitFor(() => expect(openFileWithViewer).toHaveBeenCalledWith("/tmp/contract_42.pdf"));
    app.backend.answer("GET /api/contracts/42/file", { body: "%PDF-1.4" });
    fireEvent.click(button("عرض مستند العقد"));
    await vi.waitFor(() => expect(localFileBlob("/tmp/contract_42.pdf")?.size).toBe(8));
  });

  it("says it could not open the document when the download fails", async () => {
    await openDetail({
      "GET /api/contracts/42": { body: { contract: contract(signedByBoth) } },
      "GET /api/contracts/42/file": { status: 404, body: { error: "لا يوجد" } },
    });
    fireEvent.click(await screen.findByRole("button", { name: "عرض مستند العقد" }));
    expect(await screen.findByText("تعذر فتح المستند")).toBeInTheDocument();
  });
});

describe("completing the request", () => {
  const withLines: AnswerTable = {
    "GET /api/contracts/42": { body: { contract: contract(signedByBoth), services: lines } },
    "POST /api/requests/:id/complete": { body: { success: true } },
  };

  it("asks each line's final quantity, prices them as typed and sends them by line id to the request", async () => {
    const { app } = await openDetail(withLines);
    fireEvent.click(await screen.findByRole("button", { name: "إنهاء الطلب" }));
    const dialog = await screen.findByRole("dialog", { name: "إنهاء الطلب" });
    const first = within(dialog).getByRole("textbox", { name: "الكمية الفعلية (نقطة)" });
    const second = within(dialog).getByRole("textbox", { name: "الكمية الفعلية (قطعة)" });
    expect([first, second].map((f) => (f as HTMLTextAreaElement).value)).toEqual(["3.00", ""]);
    expect(within(dialog).getByText("أدخل جميع الكميات لحساب السعر النهائي")).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "تأكيد" })).toBeDisabled();

    fireEvent.change(first, { target: { value: "4" } });
    fireEvent.change(second, { target: { value: " 1.5 " } });
    expect(within(dialog).getByText("السعر النهائي: 25.000 د.ك")).toBeInTheDocument();
    fireEvent.change(second, { target: { value: "" } });
    expect(within(dialog).getByRole("button", { name: "تأكيد" })).toBeDisabled();
    fireEvent.change(second, { target: { value: "١٫٥" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "تأكيد" }));

    expect(await screen.findByText("تم إنهاء الطلب بنجاح")).toBeInTheDocument();
    const [sent] = app.backend.requestsTo("POST /api/requests/:id/complete");
    expect([sent.path, sent.body]).toEqual([
      "/api/requests/5007/complete",
      {
        finalQuantities: [
          { offerServiceId: 11, finalQuantity: 4 },
          { offerServiceId: 12, finalQuantity: 1.5 },
        ],
      },
    ]);
    expect(readStored("entity_contracts")).toBeUndefined();
  });

  it("sends nothing when the dialog is cancelled", async () => {
    const { app } = await openDetail(withLines);
    fireEvent.click(await screen.findByRole("button", { name: "إنهاء الطلب" }));
    const dialog = await screen.findByRole("dialog", { name: "إنهاء الطلب" });
    fireEvent.click(within(dialog).getByRole("button", { name: "إلغاء" }));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(app.backend.requestsTo("POST /api/requests/:id/complete")).toEqual([]);
  });

  it("without lines, asks to confirm and completes with an empty body; a refusal shows its text", async () => {
    const { app } = await openDetail({
      "GET /api/contracts/42": { body: { contract: contract(signedByBoth) } },
      "POST /api/requests/:id/complete": { status: 422, body: { error: "لا يمكن إنهاء الطلب الآن" } },
    });
    fireEvent.click(await screen.findByRole("button", { name: "إنهاء الطلب" }));
    const sheet = await screen.findByRole("dialog");
    expect(sheet).toHaveTextContent("هل أنجزت العمل المتفق عليه في هذا العقد؟ لا يمكن التراجع بعد التأكيد.");
    fireEvent.click(within(sheet).getByRole("button", { name: "تأكيد" }));
    expect(await screen.findByText("لا يمكن إنهاء الطلب الآن")).toBeInTheDocument();
    expect(app.backend.requestsTo("POST /api/requests/:id/complete")[0].body).toEqual({});
    expect(readStored("entity_contracts")).toBeDefined();
  });
});
