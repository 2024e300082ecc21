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
    },
  ];
}

/** Seeded members who sign in on their own (the owner signs in as the company itself). */
export const TeamMemberIds = { manager: 2, rep: 3 } as const;
