/*
 * Draws one service request for the provider: a spinner or failure message until the request is
 * there, then a column of cards with a bar of buttons below it. RequestDetailPage reads the
 * controller's observables and derives a single phase from the request, the provider's own offer
 * and the site inspection. That phase goes down to both the section list and the action bar, so
 * the two agree on what the provider may see and do. The cards mostly format what they are given;
 * taps go back to the controller, whose actions change the observables and so redraw the page.
 * Requests that turned into a deal get a different set of cards from those still open to offers.
 */
import { isFeatureEnabled } from "@core/config/app-config";
import { localizedNumber } from "@core/i18n/translations";
import { resolveMediaUrl, type ServiceRequest } from "@core/models";
import {
  isAwaitingManagerApproval,
  type Offer,
  type OfferServiceLine,
  OfferStatus,
} from "@features/offers/models";
import { registerLazyController } from "@platform/controllers";
import { translate } from "@platform/i18n";
import { useController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { mediaItem } from "@shared/pickers/media-item";
import { openAttachment } from "@shared/pickers/open-attachment";
import { CountedNouns } from "@shared/ui/counted-nouns";
import { AppBarIconButton, AppButton } from "@shared/ui/elements/buttons";
import { BottomActionBar, CardBox, IconBox } from "@shared/ui/elements/cards";
import { isRightToLeft } from "@shared/ui/elements/display-settings";
import { LoadFailedState } from "@shared/ui/elements/empty-state";
import { StaggeredEntrance } from "@shared/ui/elements/entrance";
import { PageAppBar } from "@shared/ui/elements/headers";
import { InitialAvatar } from "@shared/ui/elements/initial-avatar";
import { MediaThumbnail } from "@shared/ui/elements/media-thumbnail";
import { CircularSpinner, StepProgress } from "@shared/ui/elements/progress";
import { PullToRefresh } from "@shared/ui/elements/pull-to-refresh";
import { SafePage } from "@shared/ui/elements/safe-page";
import { countPhrase, formatAmount, formatTimeSince, joinIsolated, listSeparator } from "@shared/ui/format";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { type CSSProperties, Fragment, type ReactNode } from "react";
import { AppIcons, type IconName } from "../../assets/icons";
import {
  requestAreaName,
  requestCategoryName,
  requestGovernorateName,
  requestOrderTypeName,
  requestPreviewText,
  requestSpecialtyNames,
} from "./models";
import { RequestDetailController } from "./request-detail-controller";
import {
  type BannerTone,
  chatAvailable,
  isDealPhase,
  Phase,
  phaseBanner,
  phaseStep,
  requestPhase,
  stageDoneLabel,
} from "./request-detail-phase";
import { showRequestTimelineSheet } from "./request-detail-sheets";

/** The route's binding: each detail page gets its own controller, made when the page first asks. */
export function requestDetailBinding(): void {
  registerLazyController(RequestDetailController, () => new RequestDetailController());
}

/**
 * The box display, the vertical orientation and the hidden overflow work together: without one of
 * them the text is no longer cut after the given number of lines. Breaking anywhere keeps a long
 * word without spaces, such as a pasted link, inside the card.
 */
const clamp = (lines: number): CSSProperties => ({
  display: "-webkit-box",
  WebkitLineClamp: lines,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
});

/**
 * A function, not a constant, so the text is looked up when a button is drawn rather than once
 * when the module loads. The app bar and the customer card share it.
 */
const chatLabel = () => translate("محادثة");

/** The page of "/requests/detail": one request in the provider's phase of it. */
export const RequestDetailPage = observer(function RequestDetailPage() {
  const controller = useController(RequestDetailController);
  const request = controller.request.value;
  // Each load raises the loading flag, so a reload after an action also swaps the request for the
  // spinner. The failure message needs the flag down as well: on a retry loadFailed stays true
  // until the request arrives, and the spinner must show meanwhile. When a reload fails with a
  // request already held, loadFailed is false and the older request stays on screen.
  if (controller.loading.value || !request) {
    return (
      <SafePage>
        <PageAppBar title={translate("تفاصيل الطلب")} />
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {controller.loadFailed.value && !controller.loading.value ? (
            <LoadFailedState
              message={translate("تعذر تحميل تفاصيل الطلب")}
              onRetry={() => controller.load()}
            />
          ) : (
            <CircularSpinner size={32} strokeWidth={2} color={AppColors.primary} />
          )}
        </div>
      </SafePage>
    );
  }
  // Undefined when the request carries no offer of this provider; the cards and the bar below must
  // cope with that.
  const offer = controller.offer.value;
  // Worked out once and handed down, so the banner, the cards and the buttons cannot disagree. The
  // controller lowers its loading flag before it fetches the inspection, so the phase may be
  // worked out a second time when that answer arrives.
  const phase = requestPhase(request, offer, controller.inspection.value);
  const deal = isDealPhase(phase);
  return (
    <SafePage>
      <PageAppBar
        title={deal ? requestPreviewText(request) : translate("تفاصيل الطلب")}
        actions={
          chatAvailable(phase)
            ? [
                <AppBarIconButton
                  key="chat"
                  icon={AppIcons["message-circle"]}
                  label={chatLabel()}
                  onTap={() => controller.openChat()}
                />,
              ]
            : []
        }
      />
      {deal ? (
        <div style={{ padding: "14px 20px 0" }} data-step={phaseStep(phase)}>
          <StepProgress current={phaseStep(phase)} />
        </div>
      ) : null}
      <PullToRefresh onRefresh={() => controller.load()}>
        <div style={{ padding: "16px 20px 24px", display: "flex", flexDirection: "column", gap: 12 }}>
          {detailSections(controller, request, offer, phase).map(([key, section], index) => (
            <StaggeredEntrance key={key} index={index}>
              <section data-section={key}>{section}</section>
            </StaggeredEntrance>
          ))}
        </div>
      </PullToRefresh>
      <PhaseActionBar controller={controller} request={request} offer={offer} phase={phase} />
    </SafePage>
  );
});

/** The sections in their order, each only where its phase shows it. */
function detailSections(
  controller: RequestDetailController,
  request: ServiceRequest,
  offer: Offer | undefined,
  phase: Phase,
): [string, ReactNode][] {
  // Decides between the two layouts: the summary, attachments and plain customer card belong to
  // requests that are not deals, the fuller customer card and the own offer to deals.
  const deal = isDealPhase(phase);
  const banner = phaseBanner(request, offer, phase);
  // Undefined also when fetching the review failed, since the controller swallows that error; the
  // rating card is then simply left out.
  const review = controller.review.value;
  const attachments = controller.attachments.value;
  // The order of this array is the order on screen. The name in each pair serves as the React key
  // and as the data-section attribute, so it must be unique. A section that does not apply is
  // false or undefined, depending on which part of its condition stopped it: without a deal the
  // own offer gives false, in a deal without an offer it gives undefined.
  const sections: [string, ReactNode | false][] = [
    ["banner", banner !== undefined && <PhaseBannerCard {...banner} />],
    ["summary", !deal && <RequestSummaryCard request={request} />],
    ["customer-deal", deal && <CustomerCard controller={controller} request={request} dealForm />],
    [
      "own-offer",
      deal && offer && <OwnOfferSummaryCard offer={offer} lines={controller.offerServices.value} />,
    ],
    ["info", <RequestInfoCard key="info" request={request} deal={deal} />],
    [
      "rating",
      phase === Phase.done && review && (
        <CustomerRatingCard rating={review.review.rating} comment={review.review.comment} />
      ),
    ],
    [
      "attachments",
      !deal && attachments.length > 0 && (
        <RequestAttachmentsCard
          items={attachments.map((file) => mediaItem(file.filePath, file.fileType ?? ""))}
        />
      ),
    ],
    ["timeline", phase !== Phase.open && <TimelinePreviewCard controller={controller} request={request} />],
    ["customer", !deal && <CustomerCard controller={controller} request={request} dealForm={false} />],
  ];
  // Both empty forms are dropped here, before the page numbers the sections, so the entrance
  // animation has no gaps. Take a request that is no deal, in neither the open nor the done phase,
  // without banner or attachments: summary, info, timeline and customer remain, with indexes 0 to
  // 3.
  return sections.filter(
    (entry): entry is [string, ReactNode] => entry[1] !== false && entry[1] !== undefined,
  );
}

/**
 * Keyed by the tone type, so a newly added tone does not compile until it has colours here. The
 * card background and the border (colour, then width) are optional; a tone without them passes
 * undefined on to CardBox.
 */
const bannerColours: Record<
  BannerTone,
  { box: string; icon: string; card?: string; border?: [string, number] }
> = {
  accent: { box: AppColors.accentTint, icon: AppColors.primaryDark },
  accentBordered: {
    box: AppColors.accentTint,
    icon: AppColors.primaryDark,
    border: [AppColors.primary, 1.5],
  },
  green: { box: "#F0FDF4", icon: "#166534" },
  amber: { box: "#FFFBEB", icon: "#92400E" },
  grey: { box: "#F1F5F9", icon: "#475569", card: "#F8FAFC" },
};

/**
 * The optional chaining on the border matters: only one tone has a border, and the others must not
 * fail on reading its colour and width. The tone is also written to the data-banner attribute.
 */
function PhaseBannerCard({
  icon,
  title,
  text,
  tone,
}: {
  icon: IconName;
  title: string;
  text: string;
  tone: BannerTone;
}) {
  const colours = bannerColours[tone];
  return (
    <CardBox background={colours.card} borderColor={colours.border?.[0]} borderWidth={colours.border?.[1]}>
      <div style={{ display: "flex", gap: 12, alignItems: "flex-start" }} data-banner={tone}>
        <IconBox size={44} fill={colours.box}>
          <SvgIcon icon={AppIcons[icon]} size={22} color={colours.icon} strokeWidth={2} />
        </IconBox>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...AppTextStyles.titleMedium }}>{title}</div>
          <div style={{ ...AppTextStyles.bodySecondary, marginTop: 2 }}>{text}</div>
        </div>
      </div>
    </CardBox>
  );
}

/**
 * Anything but the two named codes, a missing code included, gets the hard hat, so there is an
 * icon for each request.
 */
const orderTypeIcon = (code: string | undefined): IconName =>
  code === "rental" ? "truck" : code === "supply" ? "shopping-basket" : "hard-hat";

function RequestSummaryCard({ request }: { request: ServiceRequest }) {
  // Uses || rather than ?? because a missing name comes as an empty string, which must also fall
  // through to the order type's name.
  const category = requestCategoryName(request) || requestOrderTypeName(request);
  const specialties = joinIsolated(requestSpecialtyNames(request), listSeparator());
  // Empty parts are removed before joining so that no separator is left hanging; when both are
  // empty, the second line of the card is not drawn at all.
  const secondary = joinIsolated([category, specialties].filter((part) => part !== ""));
  return (
    <CardBox>
      <div style={{ display: "flex", gap: 12, alignItems: "flex-start" }}>
        <IconBox size={44}>
          <SvgIcon
            icon={AppIcons[orderTypeIcon(request.orderTypeCode)]}
            size={22}
            color={AppColors.primaryDark}
          />
        </IconBox>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...AppTextStyles.titleMedium, ...clamp(4) }}>
            <bdi>{requestPreviewText(request)}</bdi>
          </div>
          {secondary !== "" ? (
            <div style={{ ...AppTextStyles.bodySmall, marginTop: 4, ...clamp(2) }}>{secondary}</div>
          ) : null}
        </div>
      </div>
    </CardBox>
  );
}

/** The customer's picture (a back-end path joins the partner base address), else the initial. */
function CustomerAvatar({ request }: { request: ServiceRequest }) {
  // An empty image path counts as no picture, the same as a missing one, and is not resolved to an
  // address.
  return (
    <InitialAvatar
      name={request.customerName}
      image={request.customerImage ? resolveMediaUrl(request.customerImage) : undefined}
      size={44}
      radius={14}
      box={{ background: AppColors.accentTint }}
      initialStyle={{ fontSize: 18, color: AppColors.primaryDark }}
    />
  );
}

/**
 * Used in two forms, of which the section list shows one at a time. With dealForm the card adds
 * the area and the contact buttons; without it there is only the picture and the name, the area
 * then being a row of the info card.
 */
function CustomerCard({
  controller,
  request,
  dealForm,
}: {
  controller: RequestDetailController;
  request: ServiceRequest;
  dealForm: boolean;
}) {
  const area = requestAreaName(request);
  const buttons: ReactNode[] = [];
  // Chat also depends on the app's feature switch, so a deal alone does not bring the button.
  if (dealForm && isFeatureEnabled("chat")) {
    buttons.push(
      <AppBarIconButton
        key="chat"
        icon={AppIcons["message-circle"]}
        label={chatLabel()}
        color={AppColors.primaryDark}
        onTap={() => controller.openChat()}
      />,
    );
  }
  // No number, or an empty one, means no call button; the controller's callCustomer makes the same
  // check before it dials.
  if (dealForm && request.customerPhone) {
    buttons.push(
      <AppBarIconButton
        key="call"
        icon={AppIcons.phone}
        label={translate("اتصال")}
        color={AppColors.primaryDark}
        onTap={() => controller.callCustomer()}
      />,
    );
  }
  // The button row is left out when it is empty, as an empty one would still take up the 12 pixel
  // gap beside the name.
  return (
    <CardBox>
      <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
        <CustomerAvatar request={request} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...AppTextStyles.titleMedium, ...clamp(2) }}>
            <bdi>{request.customerName}</bdi>
          </div>
          {dealForm && area !== "" ? <div style={{ ...AppTextStyles.bodySmall }}>{area}</div> : null}
        </div>
        {buttons.length > 0 ? <div style={{ display: "flex", gap: 8 }}>{buttons}</div> : null}
      </div>
    </CardBox>
  );
}

/** The offer's value: its priced lines' estimated amounts when it has lines, else its price. */
function offerValue(offer: Offer, lines: readonly OfferServiceLine[]): number | undefined {
  // The price may be undefined here, which the card shows as "after the inspection".
  if (lines.length === 0) return offer.offeredPrice;
  // A line without an estimated quantity adds nothing: 10 units at 2.5 plus a line at 4 with no
  // quantity give 25 + 0 = 25. With lines present the result is a number, even if it is 0.
  return lines.reduce((sum, line) => sum + line.unitPrice * (line.estimatedQuantity ?? 0), 0);
}

/**
 * The zero minimum width lets the two columns stay equal; otherwise a long amount would push its
 * neighbour aside, since flex items do not shrink below their content by default.
 */
function LabelOverValue({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ ...AppTextStyles.caption }}>{label}</div>
      <div style={{ ...AppTextStyles.titleMedium, marginTop: 4, overflowWrap: "anywhere" }}>{value}</div>
    </div>
  );
}

const OwnOfferSummaryCard = observer(function OwnOfferSummaryCard({
  offer,
  lines,
}: {
  offer: Offer;
  lines: readonly OfferServiceLine[];
}) {
  // Compared with undefined below, not tested for truth, so an amount of 0 is printed as an
  // amount. The days are treated the same way: only a missing number becomes the dash.
  const amount = offerValue(offer, lines);
  const days = offer.executionDays;
  return (
    <CardBox>
      <div style={{ display: "flex", alignItems: "stretch", gap: 16 }}>
        <LabelOverValue
          label={translate("قيمة العرض")}
          value={
            amount === undefined ? translate("بعد المعاينة") : `${formatAmount(amount)} ${translate("د.ك")}`
          }
        />
        <div style={{ width: 1, background: AppColors.border }} />
        <LabelOverValue
          label={translate("مدة التنفيذ")}
          value={days === undefined ? "—" : countPhrase(days, CountedNouns.day, localizedNumber)}
        />
      </div>
    </CardBox>
  );
});

/** Governorate, area and block, then the address's own label before them. */
export function locationText(request: ServiceRequest): string {
  // An empty text stands for a missing block, so that the filter below drops the word for "block"
  // together with its number.
  const block = request.block ? `${translate("قطعة")} ${request.block}` : "";
  // Each part isolated: a stray bidi control in the address's own label reorders nothing after it.
  const place = joinIsolated(
    [requestGovernorateName(request), requestAreaName(request), block].filter((p) => p !== ""),
    listSeparator(),
  );
  // With the label "Home" and a place, the result reads "Home — place". If either is empty the
  // filter removes it, and the dash goes with it.
  return joinIsolated(
    [request.addressLabel ?? "", place].filter((p) => p !== ""),
    " — ",
  );
}

/**
 * The direction comes from the value's own first strong letter, so Arabic and Latin text both read
 * properly, while the fixed left alignment keeps every value at the same edge. The pre-line
 * setting keeps the line breaks in a description but folds repeated spaces.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: "flex", gap: 16, padding: "12px 0", alignItems: "baseline" }}>
      <div style={{ ...AppTextStyles.bodySmall, flexShrink: 0 }}>{label}</div>
      <div
        dir="auto"
        style={{
          ...AppTextStyles.body,
          color: AppColors.ink,
          flex: 1,
          minWidth: 0,
          textAlign: "left",
          overflowWrap: "anywhere",
          whiteSpace: "pre-line",
        }}
      >
        {value}
      </div>
    </div>
  );
}

function RequestInfoCard({ request, deal }: { request: ServiceRequest; deal: boolean }) {
  // A deal shows the full location; before that the provider sees only the area and how long ago
  // the request was sent.
  const rows: [string, string][] = deal
    ? [[translate("الموقع"), locationText(request)]]
    : [
        [translate("المنطقة"), requestAreaName(request)],
        [translate("أُرسل"), formatTimeSince(request.createdAt)],
      ];
  // Added in both forms, even when the description is blank. The labels double as React keys
  // below, so no two rows may share one.
  rows.push([translate("الوصف"), request.requestDetails.trim()]);
  // The divider goes before each row but the first: two rows get one line, three rows get two.
  return (
    <CardBox padding="4px 16px">
      {rows.map(([label, value], i) => (
        <Fragment key={label}>
          {i > 0 ? <div style={{ height: 1, background: AppColors.divider }} /> : null}
          <InfoRow label={label} value={value} />
        </Fragment>
      ))}
    </CardBox>
  );
}

/**
 * The limits are checked from the top and belong to the higher grade: 4.5 is already the best one,
 * 4 falls to the second, 2.5 to the third and 2 to the last. Reordering the tests would give high
 * ratings a lower grade.
 */
function ratingGrade(rating: number): string {
  if (rating >= 4.5) return translate("ممتاز");
  if (rating >= 3.5) return translate("جيد جدًا");
  if (rating >= 2.5) return translate("جيد");
  return translate("ضعيف");
}

/**
 * A star is filled when its number does not exceed the rating, so a 4 fills the first four. Screen
 * readers get the row as one image labelled "4/5" instead of five separate icons.
 */
function CustomerRatingCard({ rating, comment }: { rating: number; comment?: string }) {
  return (
    <CardBox>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <div style={{ ...AppTextStyles.titleMedium, flex: 1 }}>{translate("تقييم العميل")}</div>
        <div style={{ ...AppTextStyles.titleSmall, color: "#166534" }}>{ratingGrade(rating)}</div>
      </div>
      <div style={{ display: "flex", gap: 4, marginTop: 10 }} role="img" aria-label={`${rating}/5`}>
        {[1, 2, 3, 4, 5].map((star) => (
          <SvgIcon key={star} icon={AppIcons.star} size={20} color="#F59E0B" filled={star <= rating} />
        ))}
      </div>
      {comment ? (
        <div dir="auto" style={{ ...AppTextStyles.body, marginTop: 10 }}>
          {comment}
        </div>
      ) : null}
    </CardBox>
  );
}

/**
 * A tap hands over the whole list with the tapped position, so the order of items here must be the
 * order the viewer receives.
 */
function RequestAttachmentsCard({ items }: { items: ReturnType<typeof mediaItem>[] }) {
  return (
    <CardBox>
      <div style={{ ...AppTextStyles.titleMedium, marginBottom: 12 }}>{translate("المرفقات")}</div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
        {items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the attachments keep the answer's order
          <MediaThumbnail key={index} item={item} size={72} onTap={() => void openAttachment(items, index)} />
        ))}
      </div>
    </CardBox>
  );
}

function TimelinePreviewCard({
  controller,
  request,
}: {
  controller: RequestDetailController;
  request: ServiceRequest;
}) {
  // The arrow has to point onward in the reading direction, which is left in a right-to-left
  // layout.
  const chevron = isRightToLeft() ? AppIcons["chevron-left"] : AppIcons["chevron-right"];
  // The timeline is read at the tap, not at drawing, so the sheet gets events that arrived after
  // this card was drawn. After a failed fetch the list is empty.
  return (
    <CardBox onTap={() => void showRequestTimelineSheet(request, controller.timeline.value)}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <SvgIcon icon={AppIcons["list-filter"]} size={20} color={AppColors.primaryDark} strokeWidth={2} />
        <div style={{ ...AppTextStyles.titleMedium, flex: 1 }}>{translate("المخطط الزمني")}</div>
        <SvgIcon icon={chevron} size={20} color={AppColors.mutedText} strokeWidth={2} />
      </div>
    </CardBox>
  );
}

/**
 * A button without onTap has no action. The label is also the React key in the bar, so two buttons
 * shown together need different labels.
 */
interface BarButton {
  label: string;
  kind: "primary" | "outline" | "danger";
  onTap?: () => void;
  icon?: string;
  loading?: boolean;
}

/** The phase's buttons in one row, equal shares of the width; none in the rating and done phases. */
const PhaseActionBar = observer(function PhaseActionBar({
  controller,
  request,
  offer,
  phase,
}: {
  controller: RequestDetailController;
  request: ServiceRequest;
  offer: Offer | undefined;
  phase: Phase;
}) {
  // Read while drawing, so the bar is redrawn when an action starts or ends. The controller checks
  // the same flag itself; the missing tap here keeps a second action, and its sheet or dialog,
  // from being started at all.
  const busy = controller.busy.value;
  // An action that shares the busy flag has no tap while another runs.
  const unlessBusy = (action: () => void) => (busy ? undefined : action);
  const offerLabel = translate("تقديم عرض سعر");
  const buttons: BarButton[] = [];
  // Each case fills the list from left to right, so the order of the pushes is the order of the
  // buttons.
  switch (phase) {
    case Phase.open:
      // Offered only if the request takes inspections and none is on record; a cancelled one is
      // cleared by the controller, which brings the button back.
      if (request.allowInspection && !controller.inspection.value) {
        buttons.push({
          label: translate("طلب معاينة"),
          kind: "outline",
          onTap: unlessBusy(() => void controller.askForInspection()),
        });
      }
      buttons.push({
        label: offerLabel,
        kind: "primary",
        icon: AppIcons.tag,
        // Only opens the form and does not touch the busy flag, so it stays available while an
        // action runs.
        onTap: () => controller.makeOffer(),
      });
      break;
    case Phase.visit:
      buttons.push({
        label: translate("إلغاء المعاينة"),
        kind: "danger",
        onTap: unlessBusy(() => void controller.confirmCancelInspection()),
      });
      buttons.push({ label: offerLabel, kind: "outline", icon: AppIcons.tag });
      break;
    case Phase.offerSent:
      // Withdrawing needs an offer that is still pending and not held for a manager's approval.
      // Otherwise the edit button stands alone and takes the full width.
      if (offer && offer.statusId === OfferStatus.pending && !isAwaitingManagerApproval(offer)) {
        buttons.push({
          label: translate("سحب العرض"),
          kind: "danger",
          onTap: () => void controller.confirmWithdrawOffer(),
        });
      }
      buttons.push({
        label: translate("تعديل العرض"),
        kind: "outline",
        // The controller reloads only when the edit page returns a value; leaving it without one
        // keeps the page as it is.
        onTap: () => void controller.editOffer(),
      });
      break;
    case Phase.accepted:
    case Phase.inProgress:
      buttons.push({
        label: translate("إلغاء الطلب"),
        kind: "danger",
        onTap: unlessBusy(() => void controller.confirmCancelDeal()),
      });
      // Cancelling is common to both phases, and only the second button differs: an accepted deal
      // is started directly, one in progress leads to the completion page. That page's work uses
      // the same busy flag and refuses to run while it is set, so it is not opened during another
      // action.
      buttons.push(
        phase === Phase.accepted
          ? {
              label: translate("بدء التنفيذ"),
              kind: "primary",
              icon: AppIcons.check,
              loading: busy,
              onTap: unlessBusy(() => void controller.startWork()),
            }
          : {
              label: stageDoneLabel(request),
              kind: "primary",
              icon: AppIcons.check,
              onTap: unlessBusy(() => controller.openCompletion()),
            },
      );
      break;
    // In these three phases the only button leads back to the first page.
    case Phase.lost:
    case Phase.closed:
    case Phase.providerCancelled:
      buttons.push({
        label: translate("العودة إلى الطلبات"),
        kind: "primary",
        onTap: () => controller.backToRequests(),
      });
      break;
    // Returns before the bar is built, so no empty strip remains at the bottom of the page.
    case Phase.awaitingRating:
    case Phase.done:
      return null;
  }
  return (
    <BottomActionBar>
      <div data-action-bar style={{ display: "flex", gap: 12 }}>
        {buttons.map((button) => (
          <div key={button.label} style={{ flex: 1, minWidth: 0 }}>
            <AppButton
              label={button.label}
              kind={button.kind}
              trailingIcon={button.icon}
              loading={button.loading}
              onTap={button.onTap}
            />
          </div>
        ))}
      </div>
    </BottomActionBar>
  );
});
