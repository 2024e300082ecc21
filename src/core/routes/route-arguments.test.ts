/*
 * Pins down both sides of a route's argument: what the readers make of a raw value at run time,
 * and what the typed openers accept at compile time. A table pairs each reader with raw values and
 * the results they must give, then the same reader gets a shared list of foreign values it must
 * survive. The name check is tested against the route list itself and against near misses. The
 * opening tests rest on the type checker, with an empty route table so that the calls open
 * nothing.
 */
import { PartnerService, Project } from "@core/models/catalogue";
import { Specialty, Unit } from "@core/models/lookup-items";
import { OtpChannel } from "@core/models/otp-channel";
import { resetNavigation, setRouteTable, stack } from "@platform/navigation";
import { afterEach, describe, expect, it } from "vitest";
import {
  appRouteNames,
  isAppRouteName,
  navigateToNamed,
  replaceAllWithNamed,
  replaceWithNamed,
} from "./app-routes";
import {
  readContractDetailArguments,
  readContractFormArguments,
  readOfferAnalysisArguments,
  readOfferDetailArguments,
  readOfferEditArguments,
  readOfferSentArguments,
  readOtpArguments,
  readProjectDetailArguments,
  readProjectFormArguments,
  readRegisterArguments,
  readRequestChatArguments,
  readRequestDetailArguments,
  readReviewDetailArguments,
  readServiceFormArguments,
  readSupportTicketArguments,
  readSurplusDetailArguments,
} from "./route-arguments";

/**
 * A real model instance, because the project form's reader is expected to tell it from a
 * look-alike: the plain `{ projectId: 3 }` in the table must read as undefined.
 */
const project = Project.fromJson({ project_id: 3 });
/**
 * Also used in a mixed list: `[unit, { unitId: 2 }]` must come back as `[unit]`, so one bad entry
 * costs only itself and not the whole list.
 */
const unit = new Unit(1, "متر", "Metre");
const specialty = Specialty.fromJson({
  specialty_id: 3,
  specialty_name_ar: "سباكة",
  specialty_name_en: "Plumbing",
});
/**
 * The table passes this as `existing` and expects it back, while an empty object there must read
 * as undefined.
 */
const service = PartnerService.fromJson({
  partner_service_id: 8,
  service_name: "تركيب",
  base_price: 5,
  unit_id: 1,
  unit_name_ar: "متر",
});

// What a push or a notification may hand any route, besides nothing at all.
const foreign: unknown[] = [undefined, null, "abc", "42", 4.5, true, [], {}, { requestId: "abc" }];

// Fallbacks differ by route, so a new row must state its own. The OTP reader falls back field by
// field: `{ phoneNumber: "5", countryId: 1.5 }` keeps "5" and takes country 1. The contract form
// gives up the whole argument when `offerId` is 6.5, and the offer detail answers 0 where other id
// readers answer undefined.
describe("route argument readers", () => {
  // reader, [argument, what it reads][] (good, missing, mistyped, defaults)
  const table: [string, (raw: unknown) => unknown, [unknown, unknown][]][] = [
    [
      "/otp",
      readOtpArguments,
      [
        [
          { phoneNumber: "99001122", channel: OtpChannel.sms, countryId: 2, phoneCode: "965" },
          { phoneNumber: "99001122", channel: "sms", countryId: 2, phoneCode: "965" },
        ],
        [undefined, { phoneNumber: "", channel: "whatsapp", countryId: 1, phoneCode: "966" }],
        [
          { phoneNumber: 99001122, channel: "SMS", countryId: "2", phoneCode: 965 },
          { phoneNumber: "", channel: "whatsapp", countryId: 1, phoneCode: "966" },
        ],
        [
          { phoneNumber: "5", countryId: 1.5 },
          { phoneNumber: "5", channel: "whatsapp", countryId: 1, phoneCode: "966" },
        ],
      ],
    ],
    [
      "/register",
      readRegisterArguments,
      [
        [{ phoneNumber: "99001122" }, { phoneNumber: "99001122" }],
        [7, { phoneNumber: "" }],
        [{ phoneNumber: 99001122 }, { phoneNumber: "" }],
      ],
    ],
    [
      "/requests/detail",
      readRequestDetailArguments,
      [
        [5007, 5007],
        ["5007", undefined],
        [{ requestId: 5007 }, undefined],
      ],
    ],
    [
      "/requests/chat",
      readRequestChatArguments,
      [
        [12, 12],
        [12.5, undefined],
      ],
    ],
    [
      "/contracts/detail",
      readContractDetailArguments,
      [
        [301, 301],
        [null, undefined],
      ],
    ],
    [
      "/surplus/detail",
      readSurplusDetailArguments,
      [
        [77, 77],
        ["77", undefined],
      ],
    ],
    [
      "/support/ticket",
      readSupportTicketArguments,
      [
        [4, 4],
        [undefined, undefined],
      ],
    ],
    [
      "/offers/edit",
      readOfferEditArguments,
      [
        [9, 9],
        [undefined, undefined],
        [{ offerId: 9 }, undefined],
      ],
    ],
    [
      "/offers/sent",
      readOfferSentArguments,
      [
        [
          { pending: true, visit: false },
          { pending: true, visit: false },
        ],
        [{ visit: true }, { pending: false, visit: true }],
        [
          { pending: "true", visit: 1 },
          { pending: false, visit: false },
        ],
        ["x", { pending: false, visit: false }],
      ],
    ],
    [
      "/offers/detail",
      readOfferDetailArguments,
      [
        [14, 14],
        [{ offerId: 14, price: 3 }, 14],
        [{ offerId: "14" }, 0],
        [undefined, 0],
      ],
    ],
    [
      "/offers/analysis",
      readOfferAnalysisArguments,
      [
        [
          { offerId: 14, price: 12.5 },
          { offerId: 14, price: 12.5 },
        ],
        [
          { offerId: 14, price: null },
          { offerId: 14, price: undefined },
        ],
        [14, { offerId: 14, price: undefined }],
        [
          { offerId: 14, price: "12.5" },
          { offerId: 14, price: undefined },
        ],
        [{ price: 12.5 }, undefined],
      ],
    ],
    [
      "/contracts/form",
      readContractFormArguments,
      [
        [
          { offerId: 6, offeredPrice: 120.5 },
          { offerId: 6, offeredPrice: 120.5 },
        ],
        [{ offerId: 6 }, { offerId: 6, offeredPrice: undefined }],
        [{ offerId: 6.5, offeredPrice: 1 }, undefined],
        [6, undefined],
      ],
    ],
    [
      "/projects/detail",
      readProjectDetailArguments,
      [
        [{ projectId: 3 }, { projectId: 3 }],
        [3, undefined],
        [{ projectId: "3" }, undefined],
      ],
    ],
    [
      "/projects/form",
      readProjectFormArguments,
      [
        [{ project }, { project }],
        [undefined, { project: undefined }],
        [{ project: { projectId: 3 } }, { project: undefined }],
      ],
    ],
    [
      "/reviews/detail",
      readReviewDetailArguments,
      [
        [{ reviewId: 2 }, { reviewId: 2 }],
        [2, undefined],
      ],
    ],
    [
      "/services/form",
      readServiceFormArguments,
      [
        [
          { units: [unit], specialties: [specialty], isSupplierOnly: true, existing: service },
          { units: [unit], specialties: [specialty], isSupplierOnly: true, existing: service },
        ],
        [undefined, { units: [], specialties: [], isSupplierOnly: false, existing: undefined }],
        [
          { units: [unit, { unitId: 2 }], specialties: "all", isSupplierOnly: "yes", existing: {} },
          { units: [unit], specialties: [], isSupplierOnly: false, existing: undefined },
        ],
      ],
    ],
  ];

  // The loop runs while tests are being collected and registers one test per row, so a failure
  // names its route.
  for (const [route, read, cases] of table) {
    it(`${route} reads its argument and never fails on another`, () => {
      // `toEqual` treats a key holding undefined like an absent one, so `{ offerId: 6,
      // offeredPrice: undefined }` also matches a result without `offeredPrice`. The second
      // argument labels the failing case with its raw value.
      for (const [raw, expected] of cases) expect(read(raw), JSON.stringify(raw)).toEqual(expected);
      // Only the absence of a throw is checked here, since the right result varies by reader. The
      // arrow function matters: a direct `read(raw)` would throw before `expect` could catch it.
      for (const raw of foreign) expect(() => read(raw)).not.toThrow();
    });
  }

  it("the pickers' lists reach the service form as they are, so later loads show", () => {
    const units = [unit];
    // `toBe` compares identity, where `toEqual` would accept a copy. Items added to the caller's
    // array after opening reach the form only if the reader returns that same array.
    expect(readServiceFormArguments({ units, specialties: [] }).units).toBe(units);
  });
});

describe("route names", () => {
  it("only the app's own names pass the check", () => {
    // The compiler keeps the type map and the run-time names equal but knows nothing of this
    // number, so adding or removing a route means changing it too.
    expect(appRouteNames).toHaveLength(55);
    for (const name of appRouteNames) expect(isAppRouteName(name)).toBe(true);
    // Matching is exact: a missing or trailing slash fails. "toString" and "__proto__" are
    // inherited by every plain object, so an `in` test would let them through where
    // `Object.hasOwn` does not.
    for (const name of ["", "/complaints", "/promotions", "home", "/home/", "toString", "__proto__"])
      expect(isAppRouteName(name), name).toBe(false);
  });
});

describe("typed opening", () => {
  // The route table and the stack belong to the navigation module and are shared between tests, so
  // each test hands them back reset.
  afterEach(() => resetNavigation());

  it("a wrong name or argument does not compile", () => {
    // An empty table: the calls below only have to compile (or not), and open nothing.
    setRouteTable([]);
    void navigateToNamed("/home");
    void navigateToNamed("/requests/detail", 5007);
    // `OtpArguments | undefined` is not wholly undefined but admits it, so `RouteArgumentsOf`
    // picks the optional form and the call may leave the argument out.
    void navigateToNamed("/otp");
    void navigateToNamed("/offers/detail", { offerId: 3 });
    void replaceWithNamed("/register", { phoneNumber: "99001122" });
    // The name is inferred as a union of two routes that both take no argument, so the rest tuple
    // is still empty. Either random outcome suits the test.
    void replaceAllWithNamed(Math.random() > 0.5 ? "/login" : "/onboarding");
    // @ts-expect-error not a route of the app
    void navigateToNamed("/complaints");
    // @ts-expect-error the request detail needs its id
    void navigateToNamed("/requests/detail");
    // @ts-expect-error the id is an integer, not its text
    void navigateToNamed("/requests/detail", "5007");
    // @ts-expect-error the home page takes no argument
    void replaceAllWithNamed("/home", 1);
    // @ts-expect-error the registration needs the number under "phoneNumber"
    void replaceWithNamed("/register", { phone: "99001122" });
    // @ts-expect-error the channel is one of the code channels
    void navigateToNamed("/otp", { phoneNumber: "1", channel: "fax", countryId: 1, phoneCode: "965" });
    // The calls marked as type errors still run, so this covers them as well as the valid ones.
    expect(stack.length).toBe(0);
  });
});
