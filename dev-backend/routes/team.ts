/*
 * Lets a company manage its members and decide on the offers they have waiting. Apart from "/me",
 * each handler first asks one gate for the session; the gate answers 403 itself, and the session's
 * partner id then limits what the handler can find. Members, approvals, offers and sessions are
 * separate lists in the shared store, so a decision or a suspension has to update several of them
 * together. Edits are checked in full before the first field is written.
 */
import { type Response, Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import { bodyOf, isObject, Messages, queryInt, sendError } from "../http-kit";
import { partnerTypes } from "../seed/lookups";
import type { TeamMemberRecord, TeamRole } from "../seed/team";
import type { Session, Store } from "../store";

// The company team: its members and the offers that wait for a manager. The app checks no role,
// so this does: only the owner (the company's own sign-in) and managers of a company reach any
// call but "/me"; a representative gets 403, and a member of another company is not found.

export const TeamMessages = {
  notCompany: "الحساب ليس حساب شركة",
  notManager: "لا تملك صلاحية إدارة الفريق",
  memberNotFound: "العضو غير موجود",
  offerNotFound: "العرض غير موجود",
  ownerFixed: "لا يمكن تعديل مالك الحساب",
  notSelf: "لا يمكنك إيقاف نفسك أو تغيير صلاحيتك",
  badChange: "التعديل غير صحيح",
  badName: "اكتب اسم العضو",
  badPhone: "رقم الهاتف غير صحيح",
  badRole: "الصلاحية غير صحيحة",
  taken: "الرقم مسجّل في الفريق",
  badDecision: "القرار غير صحيح",
} as const;

/**
 * Compared with the raw length of the name, before it is trimmed.
 */
const NAME_LIMIT = 80;

function isCompany(store: Store, partnerId: number): boolean {
  const partner = store.partner(partnerId);
  // An unknown partner or partner type counts as no company, so a failed lookup refuses access and
  // does not grant it.
  return partnerTypes.find((t) => t.partner_type_id === partner?.partnerTypeId)?.commercial ?? false;
}

/**
 * The account's own sign-in carries no member id and finds nobody here, which the role lookup
 * below reads as owner.
 */
const memberOf = (store: Store, session: Session) => store.team.find((m) => m.memberId === session.memberId);

/** The caller's role: the account's own sign-in is its owner. */
const roleOf = (store: Store, session: Session): TeamRole => memberOf(store, session)?.role ?? "owner";

/**
 * The number of waiting offers is passed in because it is counted from the approvals and is not
 * kept on the member.
 */
export function memberJson(m: TeamMemberRecord, pendingOffers: number) {
  return {
    member_id: m.memberId,
    member_name: m.memberName,
    phone_number: m.phoneNumber,
    member_role: m.role,
    needs_approval: m.needsApproval,
    is_active: m.isActive,
    assigned_requests: m.assignedRequests,
    monthly_offer_limit: m.monthlyOfferLimit,
    offers_this_month: m.offersThisMonth,
    pending_offers: pendingOffers,
  };
}

export function teamRoutes(ctx: BackendContext): Router {
  const router = Router();
  const { store } = ctx;

  // Skips the gate on purpose, so that a representative or an individual can learn its own role.
  router.get("/me", (_req, res) => {
    const session = sessionOf(res);
    res.json({ role: roleOf(store, session), isCompany: isCompany(store, session.partnerId) });
  });

  /** Lets through an owner or manager of a company; answers 403 for anyone else. */
  const managing = (res: Response): Session | undefined => {
    const session = sessionOf(res);
    // Has to be checked as well as the role: an individual's own sign-in also counts as "owner"
    // and would pass the role test alone.
    if (!isCompany(store, session.partnerId)) {
      sendError(res, 403, TeamMessages.notCompany);
      return undefined;
    }
    if (roleOf(store, session) === "rep") {
      sendError(res, 403, TeamMessages.notManager);
      return undefined;
    }
    return session;
  };
  // Both approval routes and the member list start from this, so none of them sees another
  // company's offers.
  const approvalsOf = (partnerId: number) => store.teamApprovals.filter((a) => a.partnerId === partnerId);
  const approvalJson = (a: (typeof store.teamApprovals)[number]) => ({
    offer_id: a.offerId,
    request_id: a.requestId,
    request_no: a.requestNo,
    member_name: store.team.find((m) => m.memberId === a.memberId)?.memberName ?? null,
    offered_price: a.offeredPrice,
    services_total_estimate: a.servicesTotalEstimate,
    partner_note: a.partnerNote,
    created_at: a.createdAt,
  });

  router.get("/", (_req, res) => {
    const session = managing(res);
    if (!session) return;
    // Fetched once and then counted per member, so a member with nothing waiting shows 0.
    const pending = approvalsOf(session.partnerId);
    res.json(
      store.team
        .filter((m) => m.partnerId === session.partnerId)
        .map((m) => memberJson(m, pending.filter((a) => a.memberId === m.memberId).length)),
    );
  });

  router.post("/", (req, res) => {
    const session = managing(res);
    if (!session) return;
    const body = bodyOf(req);
    if (!isObject(body)) return sendError(res, 400, Messages.badJson);
    const { phoneNumber, name, role, needsApproval } = body;
    if (typeof name !== "string" || name.trim() === "" || name.length > NAME_LIMIT) {
      return sendError(res, 400, TeamMessages.badName);
    }
    // Exactly eight digits with no prefix or spaces: "55000001" passes, "+96555000001" does not.
    if (typeof phoneNumber !== "string" || !/^\d{8}$/.test(phoneNumber)) {
      return sendError(res, 400, TeamMessages.badPhone);
    }
    if (role !== "rep" && role !== "manager") return sendError(res, 400, TeamMessages.badRole);
    if (typeof needsApproval !== "boolean") return sendError(res, 400, TeamMessages.badChange);
    // Searches the members of all companies and the partner accounts too, so a new member cannot
    // take a number that is in use anywhere.
    const taken =
      store.team.some((m) => m.phoneNumber === phoneNumber) ||
      store.partners.some((p) => p.phoneNumber === phoneNumber);
    if (taken) return sendError(res, 409, TeamMessages.taken);
    // One more than the highest id: members 1, 2 and 4 give 5. The 0 covers an empty team, where
    // Math.max without arguments would give -Infinity; with it the first id is 1.
    const memberId = Math.max(0, ...store.team.map((m) => m.memberId)) + 1;
    store.team.push({
      memberId,
      partnerId: session.partnerId,
      memberName: name.trim(),
      phoneNumber,
      role,
      // A manager's offers need no approval.
      needsApproval: role === "rep" && needsApproval,
      isActive: true,
      monthlyOfferLimit: null,
      offersThisMonth: 0,
      assignedRequests: 0,
    });
    res.status(201).json({ memberId });
  });

  router.get("/approvals", (_req, res) => {
    const session = managing(res);
    if (!session) return;
    res.json(approvalsOf(session.partnerId).map(approvalJson));
  });

  router.post("/approvals/:offerId", (req, res) => {
    const session = managing(res);
    if (!session) return;
    const offerId = queryInt(req.params.offerId);
    const approval = approvalsOf(session.partnerId).find((a) => a.offerId === offerId);
    if (!approval) return sendError(res, 404, TeamMessages.offerNotFound);
    const body = bodyOf(req);
    const approve = isObject(body) ? body.approve : undefined;
    // Checked before the approval is removed, so a malformed decision leaves the offer waiting.
    if (typeof approve !== "boolean") return sendError(res, 400, TeamMessages.badDecision);
    // Taking the approval off the list is what makes a decision final: a second one finds nothing
    // and gets 404.
    store.teamApprovals = store.teamApprovals.filter((a) => a !== approval);
    const offer = store.offers.find(
      (o) => o.offerId === approval.offerId && o.partnerId === session.partnerId,
    );
    // The approval is settled even when no matching offer exists, and the answer is still a
    // success.
    if (offer) offer.approvalStatus = approve ? "approved" : "rejected";
    res.json({ success: true });
  });

  router.put("/:memberId", (req, res) => {
    const session = managing(res);
    if (!session) return;
    const memberId = queryInt(req.params.memberId);
    // Requires both the id and the partner, so another company's member looks the same as one that
    // does not exist.
    const member = store.team.find((m) => m.memberId === memberId && m.partnerId === session.partnerId);
    if (!member) return sendError(res, 404, TeamMessages.memberNotFound);
    // Applies to whoever asks, the owner included.
    if (member.role === "owner") return sendError(res, 403, TeamMessages.ownerFixed);
    const body = bodyOf(req);
    if (!isObject(body) || Object.keys(body).length === 0) return sendError(res, 400, TeamMessages.badChange);
    const { role, needsApproval, isActive, monthlyOfferLimit } = body;
    const known = new Set(["role", "needsApproval", "isActive", "monthlyOfferLimit"]);
    // One unknown key refuses the whole edit, so a misspelt field is reported instead of being
    // ignored.
    if (Object.keys(body).some((k) => !known.has(k))) return sendError(res, 400, TeamMessages.badChange);
    if (role !== undefined && role !== "rep" && role !== "manager")
      return sendError(res, 400, TeamMessages.badRole);
    if (needsApproval !== undefined && typeof needsApproval !== "boolean") {
      return sendError(res, 400, TeamMessages.badChange);
    }
    if (isActive !== undefined && typeof isActive !== "boolean")
      return sendError(res, 400, TeamMessages.badChange);
    // Null and whole numbers from 0 up are accepted; -1, 1.5 and "5" are not. Undefined means the
    // field was not sent.
    if (
      monthlyOfferLimit !== undefined &&
      monthlyOfferLimit !== null &&
      !(
        typeof monthlyOfferLimit === "number" &&
        Number.isInteger(monthlyOfferLimit) &&
        monthlyOfferLimit >= 0
      )
    ) {
      return sendError(res, 400, TeamMessages.badChange);
    }
    // Managers cannot send any role for themselves, not even the one they have, nor suspend
    // themselves. They may still change their own approval flag and limit.
    if (member.memberId === session.memberId && (role !== undefined || isActive === false)) {
      return sendError(res, 403, TeamMessages.notSelf);
    }
    // Writing starts only here, after the last check, so a refused edit changes nothing. Fields
    // that were not sent keep their values.
    if (role !== undefined) member.role = role;
    if (needsApproval !== undefined) member.needsApproval = needsApproval;
    if (monthlyOfferLimit !== undefined) member.monthlyOfferLimit = monthlyOfferLimit as number | null;
    // The follow-up work runs only when the flag really changes; sending false for a member
    // already suspended does nothing more.
    if (isActive !== undefined && isActive !== member.isActive) {
      member.isActive = isActive;
      if (!isActive) suspend(ctx, member);
    }
    res.json({ success: true });
  });
  return router;
}

/** A suspended member is signed out at once, its waiting offers refused, its requests released. */
function suspend(ctx: BackendContext, member: TeamMemberRecord): void {
  const { store } = ctx;
  // Deleting the current entry while looping over a Map is allowed in JavaScript and skips no
  // other entry. A member may have several sessions, so the loop goes through to the end.
  for (const [token, session] of store.sessions) {
    if (session.memberId === member.memberId) {
      store.sessions.delete(token);
      // Deleting the session stops later requests; a realtime connection already open under that
      // token has to be closed separately.
      ctx.realtime.disconnectToken(token);
    }
  }
  // Must run before the approvals are dropped below, because they are what tells which offers to
  // refuse.
  for (const approval of store.teamApprovals.filter((a) => a.memberId === member.memberId)) {
    const offer = store.offers.find((o) => o.offerId === approval.offerId);
    if (offer) offer.approvalStatus = "rejected";
  }
  store.teamApprovals = store.teamApprovals.filter((a) => a.memberId !== member.memberId);
  // The count is not remembered, so reactivating the member later starts from 0.
  member.assignedRequests = 0;
}
