import { PartnerIds } from "./partners";

export type TeamRole = "owner" | "manager" | "rep";

/**
 * A member of a company's team. Members other than the owner sign in with their own number and
 * act for the company: their session is the company's, with the member named in it.
 */
export interface TeamMemberRecord {
  memberId: number;
  /** The company account the member works for. */
  partnerId: number;
  memberName: string;
  phoneNumber: string;
  role: TeamRole;
  needsApproval: boolean;
  isActive: boolean;
  /** None: no monthly limit. */
  monthlyOfferLimit: number | null;
  offersThisMonth: number;
  assignedRequests: number;
}

export function seedTeam(): TeamMemberRecord[] {
  const company = PartnerIds.company;
  return [
    {
      memberId: 1,
      partnerId: company,
      memberName: "شركة الديرة للمقاولات",
      phoneNumber: "55667788",
      role: "owner",
      needsApproval: false,
      isActive: true,
      monthlyOfferLimit: null,
      offersThisMonth: 9,
      assignedRequests: 0,
    },
    {
      memberId: 2,
      partnerId: company,
      memberName: "فهد العجمي",
      phoneNumber: "55112233",
      role: "manager",
      needsApproval: false,
      isActive: true,
      monthlyOfferLimit: null,
      offersThisMonth: 14,
      assignedRequests: 3,
    },
    {
      memberId: 3,
      partnerId: company,
      memberName: "سالم الرشيدي",
      phoneNumber: "55443322",
      role: "rep",
      needsApproval: true,
      isActive: true,
      monthlyOfferLimit: 10,
      offersThisMonth: 4,
      assignedRequests: 1,
    },
    // A representative sending without approval, held to no offers this month.
    {
      memberId: 4,
      partnerId: company,
      memberName: "عبدالله بن سعود الحمدان المطيري",
      phoneNumber: "55778899",
      role: "rep",
      needsApproval: false,
      isActive: true,
      monthlyOfferLimit: 0,
      offersThisMonth: 0,
      assignedRequests: 0,
    },
    {
      memberId: 5,
      partnerId: company,
      memberName: "ناصر الكندري",
      phoneNumber: "55990011",
      role: "rep",
      needsApproval: true,
      isActive: false,
      monthlyOfferLimit: 5,
      offersThisMonth: 2,
      assignedRequests: 0,
    },
  ];
}

/** Seeded members who sign in on their own (the owner signs in as the company itself). */
export const TeamMemberIds = { manager: 2, rep: 3 } as const;

/** An offer of a team member that waits for a manager's approval. */
export interface TeamApprovalRecord {
  offerId: number;
  partnerId: number;
  memberId: number;
  requestId: number;
  requestNo: string | null;
  offeredPrice: number | null;
  servicesTotalEstimate: number | null;
  partnerNote: string | null;
  createdAt: string;
}

/** The representative's offer on 5020 (offer 7101) and the manager's priced by its services. */
export function seedTeamApprovals(now: number): TeamApprovalRecord[] {
  const hoursAgo = (h: number) => new Date(now - h * 3_600_000).toISOString();
  return [
    {
      offerId: 7101,
      partnerId: PartnerIds.company,
      memberId: TeamMemberIds.rep,
      requestId: 5020,
      requestNo: "5020",
      offeredPrice: 1450,
      servicesTotalEstimate: null,
      partnerNote: "بلاط بورسلان 60×60 مع المواد.",
      createdAt: hoursAgo(20),
    },
    {
      offerId: 7102,
      partnerId: PartnerIds.company,
      memberId: TeamMemberIds.manager,
      requestId: 5022,
      requestNo: null,
      offeredPrice: null,
      servicesTotalEstimate: 387.5,
      partnerNote: null,
      createdAt: hoursAgo(3),
    },
  ];
}
