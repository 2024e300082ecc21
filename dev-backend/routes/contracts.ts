/*
 * Takes a contract from an accepted offer to a finished request, on the records in
 * store.contracts. Creation copies the offer into an unsigned record, signing marks the provider's
 * side and sets filePath, and completion needs both signatures, writes the final quantities and
 * sets the request's status to done. The PDF is not kept: it is rendered from the record at each
 * download, and filePath only tells whether there is one to give. Reading, signing and completing
 * look contracts up through mineOf, so another partner's contract counts as absent. The routes
 * check first and write last, so a refusal changes nothing.
 */
import { type Response, Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import { bodyOf, isObject, Messages, pageOf, queryInt, sendError } from "../http-kit";
import { renderPdf } from "../pdf";
import {
  type ContractRecord,
  contractDetailJson,
  contractSummaryJson,
  contractTemplateText,
  contractTextOf,
  documentPathOf,
  REQUEST_DONE,
} from "../seed/contracts";
import { OfferStatus } from "../seed/offers";

export const CONTRACTS_PAGE_SIZE = 20;
const TEMPLATE_ID = 3;
// A new contract's request has its offer accepted and waits for the work to start.
const REQUEST_ASSIGNED = 2;

const ContractMessages = {
  notFound: "العقد غير موجود",
  offerNotFound: "العرض غير موجود",
  offerNotAccepted: "لا يمكن إنشاء عقد إلا لعرض مقبول",
  exists: "يوجد عقد لهذا الطلب مسبقاً",
  badAmount: "أدخل القيمة الإجمالية للعقد",
  badDeposit: "الدفعة المقدمة غير صحيحة",
  badWarranty: "مدة الضمان غير صحيحة",
  badTerms: "الشروط الإضافية غير صحيحة",
  alreadySigned: "وقّعت هذا العقد مسبقاً",
  badSignature: "التوقيع غير صالح",
  noDocument: "لم يصدر مستند هذا العقد بعد",
  noContract: "لا يوجد عقد لهذا الطلب",
  notSigned: "لا يمكن إنهاء الطلب قبل توقيع الطرفين",
  alreadyDone: "تم إنهاء هذا الطلب مسبقاً",
  badQuantities: "أدخل الكميات الفعلية لجميع البنود",
  negativeQuantity: "الكمية لا يمكن أن تكون سالبة",
} as const;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PNG_DATA_URL = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/;

/** The PNG a signature data URL carries, or none when it is anything else. */
export function signaturePng(dataUrl: unknown): Buffer | undefined {
  if (typeof dataUrl !== "string") return undefined;
  const base64 = PNG_DATA_URL.exec(dataUrl)?.[1];
  // Buffer.from does not throw on malformed base64, so the length is checked before decoding.
  if (!base64 || base64.length % 4 !== 0) return undefined;
  const bytes = Buffer.from(base64, "base64");
  return bytes.length > PNG_SIGNATURE.length && bytes.subarray(0, 8).equals(PNG_SIGNATURE)
    ? bytes
    : undefined;
}

/**
 * Digits only, because Number alone would also take "1e3", "-1" or " 7" as a number.
 */
const isId = (text: string) => /^\d+$/.test(text);
const money = (value: number) => `${value.toFixed(3)} KWD`;
/**
 * Takes off the binary remainder of a sum of products: 205.49999999999997 becomes 205.5.
 */
const round3 = (value: number) => Math.round(value * 1000) / 1000;

/**
 * The session is read when the returned function is called, not when the routes are built. filter
 * gives a new array, so a caller may sort it without reordering the store, but the records in it
 * are the stored ones and writes to them last.
 */
function mineOf(ctx: BackendContext) {
  return (res: Response) => ctx.store.contracts.filter((c) => c.partnerId === sessionOf(res).partnerId);
}

function partnerOf(ctx: BackendContext, c: ContractRecord) {
  const partner = ctx.store.partner(c.partnerId);
  return partner && { name: partner.partnerName, phone: partner.phoneNumber };
}

/**
 * Optional values are null in the list and filtered out at the end, so a contract without a
 * deposit has no deposit line rather than an empty one. A line without an estimate shows "-" for
 * its quantity.
 */
function documentOf(c: ContractRecord): Buffer {
  const lines = [
    `Contract ${c.contractId}`,
    `Request ${c.requestNo}`,
    `Total: ${money(c.totalAmount)}`,
    c.depositAmount === null ? null : `Deposit: ${money(c.depositAmount)}`,
    c.warrantyDays === null ? null : `Warranty: ${c.warrantyDays} days`,
    ...c.lines.map((l) => `${l.offerServiceId}: ${money(l.unitPrice)} x ${l.estimatedQuantity ?? "-"}`),
    `Signed by the provider: ${c.partnerSigned ? "yes" : "no"}`,
    `Signed by the customer: ${c.customerSigned ? "yes" : "no"}`,
  ];
  return renderPdf(lines.filter((l): l is string => l !== null));
}

/** What is wrong with a new contract's values, if anything. */
function newContractProblem(body: Record<string, unknown>): string | undefined {
  const { totalAmount, depositAmount, warrantyDays, additionalTermsAr } = body;
  if (typeof totalAmount !== "number" || !(totalAmount > 0)) return ContractMessages.badAmount;
  // A deposit may be left out or equal the total, but null is refused: with a total of 10, 10
  // passes and 11 does not.
  if (
    depositAmount !== undefined &&
    (typeof depositAmount !== "number" || depositAmount < 0 || depositAmount > totalAmount)
  ) {
    return ContractMessages.badDeposit;
  }
  // Whole days from 0 up; 7.5 fails. Number.isInteger does not narrow the unknown type, hence the
  // cast.
  if (warrantyDays !== undefined && !(Number.isInteger(warrantyDays) && (warrantyDays as number) >= 0)) {
    return ContractMessages.badWarranty;
  }
  if (additionalTermsAr !== undefined && typeof additionalTermsAr !== "string")
    return ContractMessages.badTerms;
  return undefined;
}

/** "/api/contracts": the provider's contracts, one by id or by request, its document, the template, creation and signing. */
export function contractRoutes(ctx: BackendContext): Router {
  const router = Router();
  const { store } = ctx;
  const mine = mineOf(ctx);
  // A malformed id, an unknown one and another partner's all give undefined, so the routes answer
  // the same 404 for each.
  const findMine = (res: Response, id: string) =>
    isId(id) ? mine(res).find((c) => c.contractId === Number(id)) : undefined;

  router.get("/", (req, res) => {
    const page = queryInt(req.query.page, 1);
    if (page === undefined || page < 1) {
      sendError(res, 400, Messages.badPage);
      return;
    }
    const list = mine(res).sort((a, b) => b.contractId - a.contractId);
    res.json({
      contracts: pageOf(list, page, CONTRACTS_PAGE_SIZE).map(contractSummaryJson),
      totalCount: list.length,
    });
  });

  router.get("/template/current", (_req, res) => {
    res.json({ template: { template_id: TEMPLATE_ID, template_text_ar: contractTemplateText } });
  });

  router.get("/by-request/:requestId", (req, res) => {
    if (!isId(req.params.requestId)) {
      sendError(res, 404, Messages.notFound);
      return;
    }
    const contract = mine(res).find((c) => c.requestId === Number(req.params.requestId));
    // Having no contract is a normal answer with status 200, so the caller has to look at
    // contract, not at the status.
    res.json(contract ? contractDetailJson(contract, partnerOf(ctx, contract)) : { contract: null });
  });

  router.get("/:contractId", (req, res) => {
    const contract = findMine(res, req.params.contractId);
    if (!contract) {
      sendError(res, 404, ContractMessages.notFound);
      return;
    }
    res.json(contractDetailJson(contract, partnerOf(ctx, contract)));
  });

  router.get("/:contractId/file", (req, res) => {
    const contract = findMine(res, req.params.contractId);
    if (!contract) {
      sendError(res, 404, ContractMessages.notFound);
      return;
    }
    if (!contract.filePath) {
      sendError(res, 404, ContractMessages.noDocument);
      return;
    }
    res.type("application/pdf").send(documentOf(contract));
  });

  router.post("/", (req, res) => {
    const body = bodyOf(req);
    if (!isObject(body)) {
      sendError(res, 400, Messages.badJson);
      return;
    }
    const offer = Number.isInteger(body.offerId)
      ? store.offers.find((o) => o.offerId === body.offerId && o.partnerId === sessionOf(res).partnerId)
      : undefined;
    if (!offer) {
      sendError(res, 404, ContractMessages.offerNotFound);
      return;
    }
    const problem = newContractProblem(body);
    if (problem) {
      sendError(res, 400, problem);
      return;
    }
    if (offer.statusId !== OfferStatus.accepted) {
      sendError(res, 422, ContractMessages.offerNotAccepted);
      return;
    }
    // Looks through the contracts of all partners, since a request takes one contract whoever
    // holds it.
    if (store.contracts.some((c) => c.requestId === offer.requestId)) {
      sendError(res, 409, ContractMessages.exists);
      return;
    }
    const contractId = Math.max(0, ...store.contracts.map((c) => c.contractId)) + 1;
    const { totalAmount, depositAmount, warrantyDays, additionalTermsAr } = body;
    const terms = typeof additionalTermsAr === "string" ? additionalTermsAr.trim() : "";
    // The checks above make the casts hold. Omitted numbers and blank terms are stored as null.
    // With no lines, a later completion takes no quantities and leaves finalAmount null.
    store.contracts.push({
      contractId,
      partnerId: offer.partnerId,
      offerId: offer.offerId,
      requestId: offer.requestId,
      requestNo: offer.requestNo,
      requestDetails: offer.requestDetails,
      requestStatusId: REQUEST_ASSIGNED,
      orderTypeNameAr: offer.orderTypeNameAr,
      customerName: offer.customerName,
      customerPhone: null,
      totalAmount: totalAmount as number,
      depositAmount: (depositAmount as number | undefined) ?? null,
      warrantyDays: (warrantyDays as number | undefined) ?? null,
      textAr: contractTextOf(terms || null),
      customerSigned: false,
      partnerSigned: false,
      partnerSignature: null,
      signedAt: null,
      filePath: null,
      finalAmount: null,
      lines: [],
    });
    // Sent after the push, so whoever reads the contract on this event finds it.
    ctx.realtime.emitTo(offer.partnerId, "contract:created", { contractId, requestId: offer.requestId });
    res.status(201).json({ contractId });
  });

  router.post("/:contractId/sign", (req, res) => {
    const contract = findMine(res, req.params.contractId);
    if (!contract) {
      sendError(res, 404, ContractMessages.notFound);
      return;
    }
    // Comes before the signature check, so a second signing answers 409 whatever its body holds.
    if (contract.partnerSigned) {
      sendError(res, 409, ContractMessages.alreadySigned);
      return;
    }
    const body = bodyOf(req);
    const dataUrl = isObject(body) ? body.signatureDataUrl : undefined;
    if (!signaturePng(dataUrl)) {
      sendError(res, 400, ContractMessages.badSignature);
      return;
    }
    contract.partnerSigned = true;
    contract.partnerSignature = dataUrl as string;
    // Keeps a time that is already there and sets one only when signedAt is still empty.
    contract.signedAt ??= new Date().toISOString();
    // From here on the file route serves the document, even if the customer has not signed.
    contract.filePath = documentPathOf(contract.contractId);
    ctx.realtime.emitTo(contract.partnerId, "contract:signed", {
      contractId: contract.contractId,
      requestId: contract.requestId,
    });
    res.json({ success: true });
  });

  return router;
}

/** "/api/requests/{id}/complete": the completion of a contract's request with its final quantities. */
export function requestCompletionRoutes(ctx: BackendContext): Router {
  const router = Router();
  const mine = mineOf(ctx);

  router.post("/:requestId/complete", (req, res) => {
    const requestId = isId(req.params.requestId) ? Number(req.params.requestId) : undefined;
    const contract = mine(res).find((c) => c.requestId === requestId);
    if (!contract) {
      sendError(res, 404, ContractMessages.noContract);
      return;
    }
    // Signatures are checked before the finished status, and the quantities last, so an unsigned
    // contract answers 422 for any body.
    if (!contract.partnerSigned || !contract.customerSigned) {
      sendError(res, 422, ContractMessages.notSigned);
      return;
    }
    if (contract.requestStatusId === REQUEST_DONE) {
      sendError(res, 409, ContractMessages.alreadyDone);
      return;
    }
    const body = bodyOf(req);
    // A body without finalQuantities counts as an empty list, which suits a contract without
    // lines. A body that is no object gives undefined and fails below.
    const given = isObject(body) ? (body.finalQuantities ?? []) : undefined;
    const quantities = new Map<number, number>();
    if (Array.isArray(given)) {
      // A bad entry stops the loop without an answer of its own; the map then stays smaller than
      // the list, which the size check catches.
      for (const entry of given) {
        if (!isObject(entry) || !Number.isInteger(entry.offerServiceId)) break;
        if (typeof entry.finalQuantity !== "number" || !Number.isFinite(entry.finalQuantity)) break;
        quantities.set(entry.offerServiceId as number, entry.finalQuantity);
      }
    }
    const lineIds = contract.lines.map((l) => l.offerServiceId);
    // The ids given have to be exactly those of the contract's lines. A repeated id overwrites its
    // entry: two entries for 40031 leave one key, 1 differs from 2, and the request is refused.
    const complete =
      Array.isArray(given) &&
      quantities.size === given.length &&
      quantities.size === lineIds.length &&
      lineIds.every((id) => quantities.has(id));
    if (!complete) {
      sendError(res, 400, ContractMessages.badQuantities);
      return;
    }
    // Runs on the full set and before the first write, so one negative value leaves every line
    // unchanged.
    if ([...quantities.values()].some((q) => q < 0)) {
      sendError(res, 400, ContractMessages.negativeQuantity);
      return;
    }
    for (const l of contract.lines) l.finalQuantity = quantities.get(l.offerServiceId) ?? null;
    // Unit prices of 2.5 and 1.25 with quantities 3 and 2 give 7.5 + 2.5 = 10. Without lines the
    // sum would be 0, so finalAmount is left as it was.
    if (contract.lines.length > 0) {
      contract.finalAmount = round3(
        contract.lines.reduce((sum, l) => sum + l.unitPrice * (l.finalQuantity ?? 0), 0),
      );
    }
    contract.requestStatusId = REQUEST_DONE;
    res.json({ success: true });
  });

  return router;
}
