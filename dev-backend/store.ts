import { randomBytes } from "node:crypto";
import {
  type AccountStateRecord,
  type NotificationPrefs,
  seedNotificationPrefs,
} from "./seed/account-settings";
import { type ChatRecord, seedChats } from "./seed/chats";
import { type ComplaintRecord, seedComplaints } from "./seed/complaints";
import { type ContractRecord, seedContracts } from "./seed/contracts";
import { type CustomerData, seedCustomerData } from "./seed/customer";
import { type NotificationRecord, seedNotifications } from "./seed/notifications";
import { type OfferAnalysisRecord, seedOfferAnalyses } from "./seed/offer-analyses";
import { offerFormDetails } from "./seed/offer-requests";
import { type OfferRecord, seedOffers } from "./seed/offers";
import {
  type PartnerDocRecord,
  seedPartnerDocs,
  seedVerifications,
  type VerificationRecord,
} from "./seed/partner-docs";
import { type PartnerRecord, seedPartners } from "./seed/partners";
import { type PollRecord, seedPolls } from "./seed/polls";
import { type ProjectFileRecord, type ProjectRecord, seedProjectFiles, seedProjects } from "./seed/projects";
import {
  creationEvents,
  type InspectionRecord,
  type OfferFileRecord,
  type OfferLineRecord,
  type ProofRecord,
  type RequestDetails,
  seedRequestPhases,
  type TimelineRecord,
  withPhaseReviews,
} from "./seed/request-phases";
import { type RequestRecord, seedRequests } from "./seed/requests";
import { type ReviewRecord, seedReviews } from "./seed/reviews";
import { type ServiceRecord, seedServices } from "./seed/services";
import { type PlanRecord, type SubscriptionRecord, seedPlans, seedSubscriptions } from "./seed/subscription";
import { type SuggestionRecord, seedSuggestions, seedTickets, type TicketRecord } from "./seed/support";
import { type SurplusRecord, seedSurplus } from "./seed/surplus";
import { seedTeam, seedTeamApprovals, type TeamApprovalRecord, type TeamMemberRecord } from "./seed/team";
import { seedThreads, type ThreadRecord } from "./seed/threads";
import { UploadMemory } from "./uploads";

export interface DeviceFields {
  deviceType?: string;
  deviceModel?: string | null;
  deviceUid?: string;
  firebaseFcm?: string;
}

export interface Session {
  token: string;
  partnerId: number;
  issuedAt: number;
  expiresAt: number;
  device: DeviceFields;
  /** A team member signed in for the company (`partnerId`); none for the account's own sign-in. */
  memberId?: number;
}

export interface PendingCode {
  phoneNumber: string;
  countryId?: number;
  channel: string;
  code: string;
  sentAt: number;
  failedAttempts: number;
}

/** A new number waiting for its code, one per partner. */
export interface PendingPhoneChange {
  newPhoneNumber: string;
  code: string;
  sentAt: number;
  failedAttempts: number;
}

export interface ClientModeSession {
  token: string;
  partnerId: number;
  expiresAt: number;
}

const SESSION_DAYS = 30;
export const CODE_LIFETIME_MS = 5 * 60_000;
export const MAX_CODE_ATTEMPTS = 5;

export type CodeCheck = "ok" | "expired" | "wrong" | "exhausted";

/**
 * Checks a typed code against the one sent: a code past its lifetime is expired, and a code
 * guessed at too often is void (exhausted); the caller forgets the pending code then.
 */
export function checkCode(
  pending: { code: string; sentAt: number; failedAttempts: number } | undefined,
  typed: string,
  now = Date.now(),
): CodeCheck {
  if (!pending || now - pending.sentAt > CODE_LIFETIME_MS) return "expired";
  if (typed.trim() === pending.code) return "ok";
  pending.failedAttempts += 1;
  return pending.failedAttempts >= MAX_CODE_ATTEMPTS ? "exhausted" : "wrong";
}

export function randomToken(): string {
  return randomBytes(32).toString("hex");
}

/** Everything the stand-in knows; `reset` puts it back as the seed has it. */
export class Store {
  /** Every uploaded file, under one memory limit. */
  readonly uploads = new UploadMemory();
  partners: PartnerRecord[] = [];
  notifications: NotificationRecord[] = [];
  offers: OfferRecord[] = [];
  requests: RequestRecord[] = [];
  threads: ThreadRecord[] = [];
  services: ServiceRecord[] = [];
  projects: ProjectRecord[] = [];
  projectFiles: ProjectFileRecord[] = [];
  /** Project covers and attachments as uploaded, by the name under "/uploads/projects/". */
  readonly projectUploads = this.uploads.shelf("projects");
  reviews: ReviewRecord[] = [];
  partnerDocs: PartnerDocRecord[] = [];
  verifications: VerificationRecord[] = [];
  contracts: ContractRecord[] = [];
  /** Every period bought, each provider's newest first. */
  subscriptions: SubscriptionRecord[] = [];
  plans: PlanRecord[] = [];
  surplus: SurplusRecord[] = [];
  surplusAlerts: { partnerId: number; keyword: string; categoryId: unknown }[] = [];
  surplusReports: { listingId: number; partnerId: number; reason: string }[] = [];
  /** Listing photos as uploaded, by the name under "/uploads/surplus/". */
  readonly surplusUploads = this.uploads.shelf("surplus");
  polls: PollRecord[] = [];
  offerAnalyses: OfferAnalysisRecord[] = [];
  chats: ChatRecord[] = [];
  /** Files sent in chats, by their path under "/uploads/chat/". */
  readonly chatFiles = this.uploads.shelf("chat");
  /** Offer attachments, by their path under "/uploads/offers/". */
  readonly offerUploads = this.uploads.shelf("offers");
  /** Catalogue photos, by their path under "/uploads/services/". */
  readonly serviceUploads = this.uploads.shelf("services");
  complaints: ComplaintRecord[] = [];
  tickets: TicketRecord[] = [];
  suggestions: SuggestionRecord[] = [];
  /** The request detail's own fields, by request id. */
  requestDetails = new Map<number, RequestDetails>();
  offerLines: OfferLineRecord[] = [];
  offerFiles: OfferFileRecord[] = [];
  inspections: InspectionRecord[] = [];
  timeline: TimelineRecord[] = [];
  proofs: ProofRecord[] = [];
  /** The next id of anything the stand-in creates. */
  private nextId = 90_000;
  team: TeamMemberRecord[] = [];
  /** Members' offers waiting for a manager. */
  teamApprovals: TeamApprovalRecord[] = [];
  /** Only providers who chose; the others have the defaults. */
  notificationPrefs = new Map<number, NotificationPrefs>();
  /** The latest pause or deletion request of each provider that made one. */
  accountStates = new Map<number, AccountStateRecord>();
  /** Documents uploaded since the last reset, by partner and document type ("2:21"). */
  readonly partnerDocFiles = this.uploads.shelf("docs");
  nextDocId = 9001;
  readonly sessions = new Map<string, Session>();
  /** The code waiting for each phone number. */
  readonly pendingCodes = new Map<string, PendingCode>();
  /** Numbers that passed verification, with the time they did; registration asks for one. */
  readonly verifiedNumbers = new Map<string, number>();
  readonly clientModeSessions = new Map<string, ClientModeSession>();
  readonly phoneChanges = new Map<number, PendingPhoneChange>();
  /** Avatars uploaded since the last reset, by file name. */
  readonly profileUploads = this.uploads.shelf("profile");
  /** Client mode's customer side: the providers' own requests, the offers on them, their addresses. */
  customer: CustomerData = { requests: [], offers: [], addresses: [] };
  /** Whether the session answer names its expiry (tests switch it off). */
  clientModeSessionExpiry = true;
  lastCodeSent: { phoneNumber: string; code: string } | null = null;

  constructor(readonly otpCode: string) {
    this.reset();
  }

  reset(now = Date.now()): void {
    this.partners = seedPartners();
    this.notifications = seedNotifications(now);
    this.offers = seedOffers(now);
    this.requests = seedRequests(now);
    this.threads = seedThreads();
    this.services = seedServices();
    this.projects = seedProjects(now);
    this.projectFiles = seedProjectFiles();
    this.reviews = seedReviews(now);
    this.partnerDocs = seedPartnerDocs(now);
    this.verifications = seedVerifications(now);
    this.contracts = seedContracts(now);
    this.plans = seedPlans();
    this.subscriptions = seedSubscriptions(now, this.plans);
    this.surplus = seedSurplus(now);
    this.surplusAlerts = [];
    this.surplusReports = [];
    this.polls = seedPolls();
    this.offerAnalyses = seedOfferAnalyses();
    this.chats = seedChats(now);
    this.uploads.clear();
    this.complaints = seedComplaints(now);
    this.tickets = seedTickets(now);
    this.suggestions = seedSuggestions(now);
    const phases = seedRequestPhases(now);
    this.requests = [
      ...this.requests.map((r) => ({ ...r, ...phases.recordChanges[r.requestId] })),
      ...phases.requests,
    ];
    this.offers.push(...phases.offers);
    this.reviews = withPhaseReviews(this.reviews, this.requests);
    this.requestDetails = phases.details;
    for (const [id, details] of offerFormDetails()) this.requestDetails.set(id, details);
    this.offerLines = phases.offerLines;
    this.offerFiles = phases.offerFiles;
    this.inspections = phases.inspections;
    this.timeline = [...creationEvents(this.requests), ...phases.timeline].sort(
      (a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt),
    );
    this.proofs = [];
    this.nextId = 90_000;
    this.team = seedTeam();
    this.teamApprovals = seedTeamApprovals(now);
    this.notificationPrefs = seedNotificationPrefs();
    this.accountStates = new Map();
    this.nextDocId = 9001;
    this.sessions.clear();
    this.pendingCodes.clear();
    this.verifiedNumbers.clear();
    this.clientModeSessions.clear();
    this.phoneChanges.clear();
    this.customer = seedCustomerData(now);
    this.clientModeSessionExpiry = true;
    this.lastCodeSent = null;
  }

  /** The id of the next chat message, after every one held. */
  nextChatMessageId(): number {
    return Math.max(0, ...this.chats.flatMap((c) => c.messages.map((m) => m.messageId))) + 1;
  }

  newId(): number {
    this.nextId += 1;
    return this.nextId;
  }

  partner(partnerId: number): PartnerRecord | undefined {
    return this.partners.find((p) => p.partnerId === partnerId);
  }

  partnerByPhone(phoneNumber: string): PartnerRecord | undefined {
    return this.partners.find((p) => p.phoneNumber === phoneNumber);
  }

  issueSession(partnerId: number, device: DeviceFields = {}, now = Date.now(), memberId?: number): Session {
    const session: Session = {
      token: randomToken(),
      partnerId,
      issuedAt: now,
      expiresAt: now + SESSION_DAYS * 24 * 3_600_000,
      device,
      ...(memberId === undefined ? {} : { memberId }),
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The live session of a bearer token; an expired one is forgotten on the way. */
  session(token: string | undefined, now = Date.now()): Session | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (session.expiresAt <= now || !this.partner(session.partnerId)) {
      this.sessions.delete(token);
      return undefined;
    }
    return session;
  }

  /** An active member other than the owner, who signs in on its own number. */
  teamMemberByPhone(phoneNumber: string): TeamMemberRecord | undefined {
    return this.team.find((m) => m.phoneNumber === phoneNumber && m.role !== "owner" && m.isActive);
  }

  setAccountState(record: AccountStateRecord): void {
    this.accountStates.set(record.partnerId, record);
  }

  revoke(token: string): boolean {
    return this.sessions.delete(token);
  }
}
