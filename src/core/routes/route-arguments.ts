import { PartnerService, Project } from "@core/models/catalogue";
import {
  instancesOf,
  intOrUndefined,
  mapOrEmpty,
  numberOrUndefined,
  textOrUndefined,
} from "@core/models/json";
import { Specialty, Unit } from "@core/models/lookup-items";
import { isOtpChannel, OtpChannel } from "@core/models/otp-channel";

// For each route that takes arguments: the type its openers pass, and the reader its page or
// controller applies to `routeArguments()`. Readers never fail: a push or a notification may
// open any route with any argument, so a missing or mistyped value takes the route's default,
// or reads as undefined where the route has none (the page then shows that it found nothing).

/** A route whose argument is a bare integer id: anything else reads as no id. */
type BareIdReader = (raw: unknown) => number | undefined;

/** "/otp": where the code went. Opened without arguments, every default applies. */
export interface OtpArguments {
  phoneNumber: string;
  channel: OtpChannel;
  countryId: number;
  phoneCode: string;
}

export function readOtpArguments(raw: unknown): OtpArguments {
  const args = mapOrEmpty(raw);
  return {
    phoneNumber: textOrUndefined(args.phoneNumber) ?? "",
    channel: isOtpChannel(args.channel) ? args.channel : OtpChannel.whatsapp,
    countryId: intOrUndefined(args.countryId) ?? 1,
    phoneCode: textOrUndefined(args.phoneCode) ?? "966",
  };
}

/** "/register": the number verified at sign-in. */
export interface RegisterArguments {
  phoneNumber: string;
}

/** Without a number the registration still opens; the back end refuses it when it is sent. */
export function readRegisterArguments(raw: unknown): RegisterArguments {
  return { phoneNumber: textOrUndefined(mapOrEmpty(raw).phoneNumber) ?? "" };
}

/** "/requests/detail": the request id, a bare integer. */
export type RequestDetailArguments = number;
export const readRequestDetailArguments: BareIdReader = intOrUndefined;

/** "/requests/chat": the request id, a bare integer. */
export type RequestChatArguments = number;
export const readRequestChatArguments: BareIdReader = intOrUndefined;

/** "/offers/sent": what the sent offer waits for. */
export interface OfferSentArguments {
  /** The company manager approves it before the customer sees it. */
  pending: boolean;
  /** It asks for a site visit. */
  visit: boolean;
}

/** Anything but a map is an empty map; a flag is on only when it is exactly true. */
export function readOfferSentArguments(raw: unknown): OfferSentArguments {
  const args = mapOrEmpty(raw);
  return { pending: args.pending === true, visit: args.visit === true };
}

/** "/offers/detail": the offer id, bare or under "offerId". */
export type OfferDetailArguments = number | { offerId: number };

/** The offer id; 0 when the argument is neither form. */
export function readOfferDetailArguments(raw: unknown): number {
  return intOrUndefined(raw) ?? intOrUndefined(mapOrEmpty(raw).offerId) ?? 0;
}

/** "/offers/edit": the offer id, or none to edit the offer of the detail page below. */
export type OfferEditArguments = number | undefined;
export const readOfferEditArguments: BareIdReader = intOrUndefined;

/** "/offers/analysis": the offer and the value the detail page shows, or the bare offer id. */
export type OfferAnalysisArguments = { offerId: number; price: number | null } | number;

export function readOfferAnalysisArguments(
  raw: unknown,
): { offerId: number; price: number | undefined } | undefined {
  const bare = intOrUndefined(raw);
  if (bare !== undefined) return { offerId: bare, price: undefined };
  const args = mapOrEmpty(raw);
  const offerId = intOrUndefined(args.offerId);
  return offerId === undefined ? undefined : { offerId, price: numberOrUndefined(args.price) };
}

/** "/contracts/form": the accepted offer and its price, which fills the total. */
export interface ContractFormArguments {
  offerId: number;
  offeredPrice?: number;
}

export function readContractFormArguments(raw: unknown): ContractFormArguments | undefined {
  const args = mapOrEmpty(raw);
  const offerId = intOrUndefined(args.offerId);
  return offerId === undefined ? undefined : { offerId, offeredPrice: numberOrUndefined(args.offeredPrice) };
}

/** "/contracts/detail": the contract id, a bare integer. */
export type ContractDetailArguments = number;
export const readContractDetailArguments: BareIdReader = intOrUndefined;

/** "/projects/detail": the project shown. */
export interface ProjectDetailArguments {
  projectId: number;
}

export function readProjectDetailArguments(raw: unknown): ProjectDetailArguments | undefined {
  const projectId = intOrUndefined(mapOrEmpty(raw).projectId);
  return projectId === undefined ? undefined : { projectId };
}

/** "/projects/form": none to create a project, or the project to edit. */
export type ProjectFormArguments = { project: Project } | undefined;

/** A missing map or project means create mode. */
export function readProjectFormArguments(raw: unknown): { project: Project | undefined } {
  const project = mapOrEmpty(raw).project;
  return { project: project instanceof Project ? project : undefined };
}

/** "/services/form": the pickers' lists as the catalogue holds them, and the entry to edit. */
export interface ServiceFormArguments {
  units: readonly Unit[];
  specialties: readonly Specialty[];
  isSupplierOnly?: boolean;
  /** Absent to add an entry. */
  existing?: PartnerService;
}

export function readServiceFormArguments(raw: unknown): Required<Omit<ServiceFormArguments, "existing">> & {
  existing: PartnerService | undefined;
} {
  const args = mapOrEmpty(raw);
  return {
    units: instancesOf(args.units, Unit),
    specialties: instancesOf(args.specialties, Specialty),
    isSupplierOnly: args.isSupplierOnly === true,
    existing: args.existing instanceof PartnerService ? args.existing : undefined,
  };
}

/** "/reviews/detail": the review shown. */
export interface ReviewDetailArguments {
  reviewId: number;
}

export function readReviewDetailArguments(raw: unknown): ReviewDetailArguments | undefined {
  const reviewId = intOrUndefined(mapOrEmpty(raw).reviewId);
  return reviewId === undefined ? undefined : { reviewId };
}

/** "/surplus/detail": the listing id, a bare integer. */
export type SurplusDetailArguments = number;
export const readSurplusDetailArguments: BareIdReader = intOrUndefined;

/** "/surplus/form": the listing to edit (the surplus feature's own record, which it checks), or none to publish one. */
export type SurplusFormArguments = object | undefined;

/** "/support/ticket": the ticket id, a bare integer. */
export type SupportTicketArguments = number;
export const readSupportTicketArguments: BareIdReader = intOrUndefined;
