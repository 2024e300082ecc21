/*
 * Draws one sent offer as a column of cards above a bar of actions. OfferDetailController loads
 * and holds the data; the observer components here read its values and hand them to plain card
 * functions as props, so cards appear or change as the offer, the request, the analysis and the
 * timeline arrive one after another. The display state, worked out from offer and request
 * together, decides which cards and actions are offered. Withdrawing goes back through the
 * controller, while the other taps open another page, an attachment or the timeline sheet.
 */
import { navigateToNamed } from "@core/routes";
import type { RequestTimelineEvent } from "@features/requests/models";
import { registerLazyController } from "@platform/controllers";
import { formatDate } from "@platform/format";
import { translate } from "@platform/i18n";
import { navigateBack, useController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { mediaItem } from "@shared/pickers/media-item";
import { openAttachment } from "@shared/pickers/open-attachment";
import { AppButton } from "@shared/ui/elements/buttons";
import { CardBox, IconBox } from "@shared/ui/elements/cards";
import { FilledPill, StatusChip } from "@shared/ui/elements/chips";
import { receivedText } from "@shared/ui/elements/display-settings";
import { LoadFailedState } from "@shared/ui/elements/empty-state";
import { EndChevron } from "@shared/ui/elements/end-chevron";
import { StaggeredEntrance } from "@shared/ui/elements/entrance";
import { PageAppBar } from "@shared/ui/elements/headers";
import { MediaThumbnail } from "@shared/ui/elements/media-thumbnail";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { PullToRefresh } from "@shared/ui/elements/pull-to-refresh";
import { BottomPanel, SafePage } from "@shared/ui/elements/safe-page";
import { formatAmount, formatTimeAgo } from "@shared/ui/format";
import { showAppBottomSheet } from "@shared/ui/sheets";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import type { ReactNode } from "react";
import { AppIcons } from "../../assets/icons";
import type { OfferAnalysis } from "./analysis-models";
import type { Offer, OfferFile, OfferServiceLine } from "./models";
import { canComparePrice, pricePosition, shortResponseTime } from "./offer-analysis-rules";
import { OfferDetailController } from "./offer-detail-controller";
import {
  documentDetails,
  documentName,
  executionDaysText,
  isOpenState,
  lastSeenText,
  OfferDisplayKind,
  offerHeaderTitle,
  offerStateLook,
  offerTimelineLabel,
  showsAnalysisTeaser,
  siteVisitAnswer,
  viewsText,
} from "./offer-detail-rules";
import { AmountText, LabelValueRow, StatTilesRow, statLabel } from "./offer-elements";

/**
 * Hands over a way to build the controller, not an instance. The class is the key: the page asks
 * for the same one with useController.
 */
export function offerDetailBinding(): void {
  registerLazyController(OfferDetailController, () => new OfferDetailController());
}

/** "/offers/detail": one offer the provider sent, with what the customer did with it. */
export const OfferDetailPage = observer(function OfferDetailPage() {
  const controller = useController(OfferDetailController);
  // Without an offer the page shows a spinner, or the failure with a retry. A retry sets loading
  // but leaves loadFailed as it was until the outcome, so both are tested to bring the spinner
  // back meanwhile. A reload that fails with an offer on screen keeps the cards, because
  // loadFailed is then false.
  const offer = controller.offer.value;
  // Reads the offer and the request, so a request that arrives later can change the state, for
  // example from pending to closed, without a new offer. It is undefined as long as there is no
  // offer.
  const state = controller.displayState;
  return (
    <SafePage>
      <PageAppBar title={translate("عرضي")} />
      {offer && state ? (
        <>
          <PullToRefresh onRefresh={() => controller.load()}>
            <OfferDetailSections controller={controller} offer={offer} state={state} />
          </PullToRefresh>
          <OfferDetailActionBar controller={controller} offer={offer} state={state} />
        </>
      ) : (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {controller.loadFailed.value && !controller.loading.value ? (
            <LoadFailedState
              message={translate("تعذر تحميل تفاصيل العرض")}
              onRetry={() => controller.load()}
            />
          ) : (
            <CircularSpinner size={36} strokeWidth={2} color={AppColors.primary} />
          )}
        </div>
      )}
    </SafePage>
  );
});

/**
 * Shared by the cards and the action bar. The page passes offer and state on once both are known,
 * so neither has to deal with their absence.
 */
interface SectionsProps {
  controller: OfferDetailController;
  offer: Offer;
  state: OfferDisplayKind;
}

const OfferDetailSections = observer(function OfferDetailSections({
  controller,
  offer,
  state,
}: SectionsProps) {
  // These values are read here, inside the observer, because the cards are plain functions that
  // just take props. A value the page must follow belongs in this component, not in a card.
  const files = controller.files.value;
  const lines = controller.lines.value;
  const analysis = controller.analysis.value;
  // A missing note and one of blanks both become "", so one comparison below covers the two.
  const note = offer.partnerNote?.trim() ?? "";
  // The order of the pushes is the order on screen. Each entry needs a key of its own, since the
  // wrapper below reads it from the element.
  const sections: ReactNode[] = [<OfferStatusHeader key="status" offer={offer} state={state} />];
  // Leaves the views out only for a pending offer nobody has opened. Awaiting the manager with 0
  // views, or pending with 1, the card is shown.
  if (!(state === OfferDisplayKind.pending && offer.viewCount === 0))
    sections.push(<CustomerViewsCard key="views" offer={offer} />);
  // The controller's value and not offer.offeredPrice: lines, when there are any, make the total.
  sections.push(<OfferValueCard key="value" offer={offer} value={controller.value} />);
  // A site visit gets its own card instead of the lines, even if lines were received. That card
  // also takes the note, which is why the note card below leaves site visits out; otherwise the
  // note would appear twice.
  if (offer.isSiteVisitRequest) sections.push(<SiteVisitCard key="visit" offer={offer} note={note} />);
  else if (lines.length > 0) sections.push(<OfferLinesCard key="lines" lines={lines} />);
  if (!offer.isSiteVisitRequest && note !== "") sections.push(<OfferNoteCard key="note" note={note} />);
  if (files.length > 0) sections.push(<OfferAttachmentsCard key="files" files={files} />);
  // The analysis is fetched apart from the rest and its failure is silent, so it may come late or
  // not at all; the other cards do not wait for it.
  if (analysis && showsAnalysisTeaser(state))
    sections.push(
      <OfferAnalysisTeaser
        key="analysis"
        offerId={offer.offerId}
        analysis={analysis}
        value={controller.value}
      />,
    );
  // Shown without events too; the sheet then says that there are none.
  sections.push(<OfferTimelineCard key="timeline" events={controller.timeline.value} />);
  // The key moves from the card to its wrapper, because the wrapper is the list's item. With named
  // keys a card keeps its identity when another slips in before it: the timeline moves down one
  // place when the analysis arrives but is not mounted again.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: "16px 20px 24px" }}>
      {sections.map((section, index) => (
        <StaggeredEntrance key={(section as { key: string }).key} index={index}>
          {section}
        </StaggeredEntrance>
      ))}
    </div>
  );
});

/**
 * void drops the promise: the tap does not wait for the opened page to give anything back.
 */
const openRequest = (requestId: number) => void navigateToNamed("/requests/detail", requestId);

const titleText = { fontSize: 15, fontWeight: 700, lineHeight: 1.6, color: AppColors.ink } as const;
const bodyText = { fontSize: 14, lineHeight: 1.8, color: AppColors.bodyText } as const;

function OfferStatusHeader({ offer, state }: { offer: Offer; state: OfferDisplayKind }) {
  // The look depends on the state alone. Its label is translated here, when it is drawn.
  const look = offerStateLook(state);
  return (
    <CardBox onTap={() => openRequest(offer.requestId)}>
      <div data-offer-status={state} style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <IconBox>
          <SvgIcon icon={AppIcons["hard-hat"]} size={22} color={AppColors.primaryDark} strokeWidth={1.8} />
        </IconBox>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              ...titleText,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              ...receivedText(),
            }}
          >
            {offerHeaderTitle(offer)}
          </div>
          <StatusChip label={translate(look.label)} tone={look.tone} />
        </div>
        <EndChevron />
      </div>
    </CardBox>
  );
}

/**
 * viewsText has a wording for no views, so the card works at 0. The second line needs a date of
 * its own, and a count without one shows just the first.
 */
function CustomerViewsCard({ offer }: { offer: Offer }) {
  return (
    <CardBox>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <IconBox size={40} radius={12}>
          <SvgIcon icon={AppIcons.eye} size={20} color={AppColors.primaryDark} strokeWidth={1.8} />
        </IconBox>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={titleText}>{viewsText(offer.viewCount)}</div>
          {offer.seenAt ? (
            <div style={{ fontSize: 13, lineHeight: 1.6, color: AppColors.mutedText }}>
              {lastSeenText(offer.seenAt)}
            </div>
          ) : null}
        </div>
      </div>
    </CardBox>
  );
}

function OfferValueCard({ offer, value }: { offer: Offer; value: number | undefined }) {
  // Two columns of equal width: a flex basis of 0 ignores the length of the content, and minWidth
  // 0 lets a long amount shrink instead of pushing the other half aside.
  const half = (label: string, content: ReactNode) => (
    <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
      <span style={{ fontSize: 13, lineHeight: 1.5, color: AppColors.mutedText }}>{translate(label)}</span>
      {content}
    </div>
  );
  // Both halves test for undefined and not for a falsy value. A value of 0 is shown as an amount
  // and 0 days go through executionDaysText; only missing ones give the inspection text and the
  // dash.
  return (
    <CardBox>
      <div style={{ display: "flex", alignItems: "stretch", gap: 16 }}>
        {half(
          "قيمة العرض",
          value === undefined ? (
            <span style={titleText}>{translate("بعد المعاينة")}</span>
          ) : (
            <AmountText amount={formatAmount(value)} size={20} />
          ),
        )}
        <div aria-hidden style={{ width: 1, background: AppColors.border }} />
        {half(
          "مدة التنفيذ",
          <span style={titleText}>
            {offer.executionDays === undefined ? "—" : executionDaysText(offer.executionDays)}
          </span>,
        )}
      </div>
    </CardBox>
  );
}

function SiteVisitCard({ offer, note }: { offer: Offer; note: string }) {
  // Goes by the offer's own status and not by the display state, so a request that closes does not
  // alter the answer shown here.
  const answer = siteVisitAnswer(offer.statusId);
  // The date is isolated as left-to-right, or its parts could change places inside the
  // right-to-left text. The note comes in already trimmed, and "" leaves the paragraph out.
  return (
    <CardBox>
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
          {statLabel(translate("طلب المعاينة"))}
          <FilledPill label={translate(answer.label)} tone={answer.tone} size={13} height={28} />
        </div>
        {offer.proposedDate ? (
          <LabelValueRow
            label={translate("الموعد المقترح")}
            value={<bdi dir="ltr">{formatDate(offer.proposedDate, "yyyy/MM/dd · HH:mm")}</bdi>}
          />
        ) : null}
        {note !== "" ? <p style={{ ...bodyText, ...receivedText() }}>{note}</p> : null}
      </div>
    </CardBox>
  );
}

/**
 * A line's amount is unit price times quantity, so 5 × 2 shows 10. Without a quantity there is
 * nothing to multiply and the line shows its name alone; a quantity of 0 does show an amount.
 * offerServiceId is the React key and so has to be unique within the offer.
 */
function OfferLinesCard({ lines }: { lines: readonly OfferServiceLine[] }) {
  return (
    <CardBox>
      <div style={titleText}>{translate("البنود")}</div>
      {lines.map((line) => (
        <div
          key={line.offerServiceId}
          data-offer-line
          style={{
            display: "flex",
            alignItems: "center",
            gap: 10,
            borderTop: `1px solid ${AppColors.divider}`,
            marginTop: 10,
            paddingTop: 10,
          }}
        >
          <span
            aria-hidden
            style={{
              width: 24,
              height: 24,
              flexShrink: 0,
              borderRadius: 8,
              background: AppColors.accentTint,
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <SvgIcon icon={AppIcons.check} size={14} color={AppColors.primary} strokeWidth={2.4} />
          </span>
          <span style={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 600, color: AppColors.ink }}>
            {line.serviceName}
          </span>
          {line.estimatedQuantity !== undefined ? (
            <span style={{ fontSize: 14, fontWeight: 700, color: AppColors.ink, whiteSpace: "nowrap" }}>
              <bdi>{formatAmount(line.unitPrice * line.estimatedQuantity)}</bdi> {translate("د.ك")}
            </span>
          ) : null}
        </div>
      ))}
    </CardBox>
  );
}

/**
 * The caller passes a trimmed note that is not empty. pre-line keeps the line breaks the provider
 * typed, which HTML would otherwise fold into spaces.
 */
function OfferNoteCard({ note }: { note: string }) {
  return (
    <CardBox>
      <p style={{ ...bodyText, ...receivedText(), whiteSpace: "pre-line" }}>{note}</p>
    </CardBox>
  );
}

function OfferAttachmentsCard({ files }: { files: readonly OfferFile[] }) {
  // Runs parallel to files: items[i] belongs to files[i]. Filtering or sorting one without the
  // other would show and open the wrong attachment.
  const items = files.map((file) => mediaItem(file.filePath, file.fileType ?? ""));
  // Opens the whole list at the tapped file's place, so the place must be the one in files and not
  // in the two lists below. With an image first and a PDF second, the PDF is at 0 among the
  // documents but opens at 1. indexOf compares by identity, which holds because filter keeps the
  // same objects.
  const open = (file: OfferFile) => void openAttachment(items, files.indexOf(file));
  // Everything that is not marked "document" becomes a tile, a file without a type included. The
  // two filters are exact opposites, so each file lands in one of them and the total in the
  // heading adds up.
  const tiles = files.filter((file) => file.fileType !== "document");
  const documents = files.filter((file) => file.fileType === "document");
  return (
    <CardBox>
      {statLabel(`${translate("المرفقات")} (${files.length})`, { marginBottom: 10 })}
      {tiles.length > 0 ? (
        <div
          style={{ display: "flex", flexWrap: "wrap", gap: 8, marginBottom: documents.length > 0 ? 10 : 0 }}
        >
          {tiles.map((file) => (
            <MediaThumbnail
              key={file.filePath}
              item={items[files.indexOf(file)]}
              size={54}
              onTap={() => open(file)}
            />
          ))}
        </div>
      ) : null}
      {documents.map((file) => (
        <button
          key={file.filePath}
          type="button"
          className="ripple"
          data-offer-document
          onClick={() => open(file)}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 12,
            width: "100%",
            padding: "6px 0",
            textAlign: "start",
          }}
        >
          <IconBox size={40} radius={12} fill={AppColors.red.lightFill}>
            <SvgIcon icon={AppIcons["file-text"]} size={20} color={AppColors.red.text} strokeWidth={1.8} />
          </IconBox>
          <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
            <span
              style={{
                fontSize: 14,
                fontWeight: 600,
                lineHeight: 1.5,
                color: AppColors.ink,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
                overflowWrap: "anywhere",
              }}
            >
              {documentName(file.filePath)}
            </span>
            <span style={{ fontSize: 12, color: AppColors.mutedText }}>
              <bdi dir="ltr">{documentDetails(file.filePath, file.fileSizeBytes)}</bdi>
            </span>
          </span>
        </button>
      ))}
    </CardBox>
  );
}

interface TeaserProps {
  offerId: number;
  analysis: OfferAnalysis;
  value: number | undefined;
}

function OfferAnalysisTeaser({ offerId, analysis, value }: TeaserProps) {
  // The third tile has two meanings: the price against the market where a comparison is possible,
  // else how soon the provider answered.
  let third: { value: string; label: string };
  // The extra test of marketAvg also gives TypeScript a defined number to pass on.
  if (canComparePrice(analysis.othersCount, value, analysis.marketAvg) && analysis.marketAvg !== undefined) {
    // priceDiff may be missing, and the value and the average are then enough: 70 against 80 gives
    // 13% below average.
    third = pricePosition(analysis.priceDiff, value, analysis.marketAvg);
  } else {
    // Only a missing time gives the dash; 0 minutes still goes through shortResponseTime.
    third = {
      value: analysis.responseMinutes === undefined ? "—" : shortResponseTime(analysis.responseMinutes),
      label: translate("ردّك بعد النشر"),
    };
  }
  // An undefined value is sent as null, so the price key is there either way, and a price of 0
  // stays 0.
  return (
    <CardBox onTap={() => void navigateToNamed("/offers/analysis", { offerId, price: value ?? null })}>
      <div data-analysis-teaser style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
          {statLabel(translate("إحصائيات العرض"))}
          <span
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: 2,
              fontSize: 13,
              fontWeight: 600,
              color: AppColors.primaryDark,
            }}
          >
            {translate("التفاصيل")}
            <EndChevron size={16} />
          </span>
        </div>
        <StatTilesRow
          tiles={[
            { value: String(analysis.othersCount), label: translate("عروض أخرى") },
            { value: String(analysis.viewCount), label: translate("المشاهدات") },
            third,
          ]}
        />
      </div>
    </CardBox>
  );
}

/**
 * Passes on the events held when this card was last drawn; the sheet keeps that list.
 */
function OfferTimelineCard({ events }: { events: readonly RequestTimelineEvent[] }) {
  return (
    <CardBox onTap={() => void openOfferTimelineSheet(events)}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <SvgIcon icon={AppIcons.list} size={20} color={AppColors.primaryDark} strokeWidth={1.8} />
        <span style={{ ...titleText, flex: 1 }}>{translate("المخطط الزمني")}</span>
        <EndChevron />
      </div>
    </CardBox>
  );
}

/** The request's events in the order received, without the overdue marks. */
export function openOfferTimelineSheet(events: readonly RequestTimelineEvent[]) {
  // The filter applies to the rows, while the "no events" text goes by what was received. A list
  // holding nothing but start_overdue therefore shows neither rows nor that text.
  const shown = events.filter((event) => event.event !== "start_overdue");
  // The content is built from the list passed in, so a reload while the sheet is open does not
  // change it; opening it again shows the new events. That fixed list is also why the index can
  // serve as key. The close button goes one step back in the navigation, which takes away the
  // sheet and leaves the page.
  return showAppBottomSheet(() => (
    <div data-offer-timeline style={{ display: "flex", flexDirection: "column", gap: 14 }}>
      <h2 style={{ fontSize: 17, fontWeight: 700, color: AppColors.ink }}>{translate("المخطط الزمني")}</h2>
      {events.length === 0 ? (
        <p style={{ fontSize: 14, color: AppColors.mutedText }}>{translate("لا توجد أحداث بعد")}</p>
      ) : (
        shown.map((event, i) => (
          // Events come in their order and may repeat a key and a time.
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list while the sheet shows
          <div key={i} style={{ display: "flex", gap: 12, alignItems: "flex-start" }}>
            <span
              aria-hidden
              style={{
                width: 10,
                height: 10,
                marginTop: 7,
                borderRadius: "50%",
                background: AppColors.primary,
                flexShrink: 0,
              }}
            />
            <div style={{ display: "flex", flexDirection: "column" }}>
              <span style={{ fontSize: 14, fontWeight: 600, color: AppColors.ink }}>
                {offerTimelineLabel(event.event)}
              </span>
              <span style={{ fontSize: 12, color: AppColors.mutedText }}>
                {formatTimeAgo(event.createdAt)}
              </span>
            </div>
          </div>
        ))
      )}
      <AppButton label={translate("إغلاق")} kind="outline" onTap={() => navigateBack()} />
    </div>
  ));
}

/**
 * An observer of its own, because it follows the controller's withdrawing flag, which can change
 * while offer and state stay the same.
 */
const OfferDetailActionBar = observer(function OfferDetailActionBar({
  controller,
  offer,
  state,
}: SectionsProps) {
  // An open offer can be withdrawn or edited; any other state leaves just the way to the request.
  // The withdraw button turns busy after the question is confirmed, not while it is open; until
  // then the controller's own guard ignores a second tap. The edit page is opened without an
  // argument, so no offer id travels with the route.
  return (
    <BottomPanel>
      {isOpenState(state) ? (
        <div style={{ display: "flex", gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <AppButton
              label={translate("سحب العرض")}
              kind="danger"
              loading={controller.withdrawing.value}
              onTap={() => void controller.confirmWithdrawOffer()}
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <AppButton
              label={translate("تعديل العرض")}
              kind="outline"
              onTap={() => void navigateToNamed("/offers/edit")}
            />
          </div>
        </div>
      ) : (
        <AppButton label={translate("فتح الطلب")} onTap={() => openRequest(offer.requestId)} />
      )}
    </BottomPanel>
  );
});
