/*
 * Shows the provider's team and lets members be added, limited, suspended, reactivated or moved to
 * another role. TeamPageState holds the loaded list and runs the flows: it opens a sheet, waits
 * for what the sheet closes with, sends the change and loads the team again. The sheets send
 * nothing themselves; they edit a controller or draft handed to them, or close with a chosen
 * action. The changing flag is shared by adding and editing, so one change is in flight at a time.
 * Loads aren't held back by it, and write their results only while the page is shown.
 */
import { errorMessage } from "@core/api/api-client";
import { navigateToNamed } from "@core/routes";
import { translate } from "@platform/i18n";
import { useClosePage } from "@platform/navigation";
import { showGlobalBottomSheet } from "@platform/overlay";
import { Observable, observer, runInAction } from "@platform/reactive";
import { CountedNouns } from "@shared/ui/counted-nouns";
import { AppBarIconButton, AppButton } from "@shared/ui/elements/buttons";
import { CardBox, IconBox } from "@shared/ui/elements/cards";
import { StatusChip } from "@shared/ui/elements/chips";
import { EndChevron } from "@shared/ui/elements/end-chevron";
import { PageAppBar } from "@shared/ui/elements/headers";
import { avatarInitial } from "@shared/ui/elements/initial-avatar";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { PullToRefresh } from "@shared/ui/elements/pull-to-refresh";
import { SafePage } from "@shared/ui/elements/safe-page";
import { ToggleSwitch } from "@shared/ui/elements/toggle";
import { FieldLabel, PhoneNumberFormatter } from "@shared/ui/fields";
import { TextFieldController, useTextFieldBinding } from "@shared/ui/fields/text-field-controller";
import { countPhrase } from "@shared/ui/format";
import { SheetHandle, SheetScaffold, showConfirmDialog } from "@shared/ui/sheets";
import { showErrorSnack, showSuccessSnack } from "@shared/ui/snackbars";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { AppIcons } from "../../assets/icons";
import { type TeamMember, TeamRole, teamRoleLabel } from "./models";
import {
  addTeamMember,
  fetchTeamApprovals,
  fetchTeamMembers,
  type TeamMemberChange,
  updateTeamMember,
} from "./team-api";

/** The page's own state: the team as last loaded, the waiting offers' count, the last load's failure. */
export class TeamPageState {
  /**
   * Undefined until the first complete load; a later failed load keeps the old list.
   */
  readonly members = new Observable<TeamMember[] | undefined>(undefined);
  readonly pendingCount = new Observable(0);
  /**
   * Rendered only while members is undefined, and reset by the next load that succeeds.
   */
  readonly error = new Observable<string | undefined>(undefined);
  shown = true;
  // One change of a member at a time: a second tap while one is sent sends nothing.
  private changing = false;

  async loadTeam(): Promise<void> {
    try {
      // The two requests run one after the other and both must succeed. If the approvals fail, the
      // members just fetched are dropped as well and only the failure's text is stored.
      const list = await fetchTeamMembers();
      const approvals = await fetchTeamApprovals();
      // Checked after the last await, since the page may close during either request.
      if (!this.shown) return;
      // List, count and cleared error belong to one load and are written in one action, so no new
      // list is paired with an old count.
      runInAction(() => {
        this.members.value = list;
        this.pendingCount.value = approvals.length;
        this.error.value = undefined;
      });
    } catch (error) {
      if (this.shown) this.error.value = errorMessage(error);
    }
  }

  async runMemberAction(memberId: number | undefined, change: TeamMemberChange): Promise<void> {
    // The id is part of the path, so nothing can be sent for a member read without one. The flag
    // is tested and set with no await in between, which is what makes the guard hold against quick
    // taps.
    if (memberId === undefined || this.changing) return;
    this.changing = true;
    try {
      await updateTeamMember(memberId, change);
    } catch (error) {
      showErrorSnack(errorMessage(error, translate("تعذر تعديل العضو")));
      // Skips the reload and leaves the list as it was. The finally block still runs on this
      // return, so a refused change doesn't block the next one.
      return;
    } finally {
      // Released before the reload, so the next change needn't wait for the list.
      this.changing = false;
    }
    await this.loadTeam();
  }

  async toggleActive(member: TeamMember): Promise<void> {
    // Only suspension asks first; a suspended member is reactivated at once with { isActive: true
    // }.
    if (member.isActive) {
      const confirmed = await showConfirmDialog(
        translate("إيقاف العضو"),
        translate("يُسجَّل خروجه فورًا، وتُرفض عروضه المعلّقة، وتُفكّ الطلبات المسندة إليه."),
        translate("إيقاف"),
        { danger: true },
      );
      if (!confirmed) return;
    }
    await this.runMemberAction(member.memberId, { isActive: !member.isActive });
  }

  async openLimitSheet(member: TeamMember): Promise<void> {
    const field = new TextFieldController(
      member.monthlyOfferLimit === undefined ? "" : String(member.monthlyOfferLimit),
    );
    const save = await showTeamSheet<boolean>(() => <MonthlyLimitSheet member={member} field={field} />);
    const text = field.text.trim();
    field.dispose();
    // Only the sheet's save button closes it with true; a dismissal drops what was typed.
    if (save !== true) return;
    // Turns the text into a whole number or undefined: "12" gives 12, "0" gives 0, and an empty
    // field gives undefined. Digits past Number.MAX_SAFE_INTEGER also count as no number, since
    // they can't be held exactly.
    const value = /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : undefined;
    // Exactly one of the two fields takes effect: a typed 0 goes as 0, while undefined sets
    // clearLimit and goes as null.
    await this.runMemberAction(member.memberId, {
      monthlyOfferLimit: value,
      clearLimit: value === undefined,
    });
  }

  async openMemberActions(member: TeamMember): Promise<void> {
    // The owner's card has no tap handler either; this keeps the rule for other callers.
    if (member.role === TeamRole.owner) return;
    // The action runs only after this sheet has closed with it, so the confirm dialog or the limit
    // sheet follows it and isn't opened by its buttons.
    const action = await showTeamSheet<MemberAction>(() => <MemberActionsSheet member={member} />);
    if (!action) return;
    if (action.kind === "approval")
      await this.runMemberAction(member.memberId, { needsApproval: action.value });
    else if (action.kind === "limit") await this.openLimitSheet(member);
    else if (action.kind === "role") {
      // Swaps the two roles: a representative becomes a manager, and a member with another role
      // becomes a representative. The owner was turned away above.
      const role = member.role === TeamRole.rep ? TeamRole.manager : TeamRole.rep;
      await this.runMemberAction(member.memberId, { role });
    } else await this.toggleActive(member);
  }

  async openAddMemberSheet(): Promise<void> {
    const draft = new MemberDraft();
    const send = await showTeamSheet<boolean>(() => <AddMemberSheet draft={draft} />);
    draft.dispose();
    // Shares the flag with runMemberAction, so an add and an edit don't overlap.
    if (send !== true || this.changing) return;
    this.changing = true;
    try {
      await addTeamMember(
        draft.name.text.trim(),
        draft.phone.text.trim(),
        draft.role.value,
        draft.needsApproval.value,
      );
    } catch (error) {
      showErrorSnack(errorMessage(error, translate("تعذرت إضافة العضو")));
      return;
    } finally {
      this.changing = false;
    }
    showSuccessSnack(translate("تمت إضافة العضو"));
    await this.loadTeam();
  }

  async openApprovals(): Promise<void> {
    await navigateToNamed("/team/approvals");
    // Decisions on the approvals page change the pending count, so the team is loaded again once
    // the navigation resolves. It isn't awaited, as loadTeam stores a failed request's text
    // itself.
    void this.loadTeam();
  }
}

/**
 * What MemberActionsSheet closes with; after a dismissal openMemberActions gets none and stops.
 * Only the approval carries its new value: the role and the active state are derived from the
 * member, and the limit is typed in a second sheet.
 */
type MemberAction =
  { kind: "approval"; value: boolean } | { kind: "limit" } | { kind: "role" } | { kind: "active" };

/** A team sheet: white, rounded at the top, above the keyboard; resolves with what it closed with. */
export function showTeamSheet<T>(build: () => ReactNode): Promise<T | undefined> {
  // T isn't checked against the content: the sheet calls close with a value of its own, so that
  // value and the caller's type argument have to be kept in step.
  return showGlobalBottomSheet<T>(
    () => (
      <SheetScaffold barrierColor={AppColors.barrier} maxHeight="92%" liftAboveKeyboard>
        <div
          style={{ overflowY: "auto", padding: "10px 20px calc(20px + env(safe-area-inset-bottom, 0px))" }}
        >
          <SheetHandle width={40} height={4} color={AppColors.handle} radius={2} />
          <div style={{ display: "flex", flexDirection: "column", gap: 12, marginTop: 8 }}>{build()}</div>
        </div>
      </SheetScaffold>
    ),
    { barrierColor: AppColors.barrier },
  );
}

export const TeamPage = observer(function TeamPage() {
  // Passed as a function so that the state is built once per mounted page and survives redraws.
  const [state] = useState(() => new TeamPageState());
  useEffect(() => {
    state.shown = true;
    void state.loadTeam();
    return () => {
      state.shown = false;
    };
  }, [state]);
  // Cards are keyed by memberId; a member without one takes its position instead, such as i1 for
  // the second in the list.
  const members = state.members.value;
  return (
    <SafePage>
      <PageAppBar
        title={translate("الفريق")}
        actions={[
          <AppBarIconButton
            key="add"
            icon={AppIcons.plus}
            label={translate("إضافة مندوب")}
            onTap={() => void state.openAddMemberSheet()}
          />,
        ]}
      />
      {members === undefined ? (
        <div
          style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", padding: 24 }}
        >
          {state.error.value !== undefined ? (
            <p style={{ ...AppTextStyles.bodySecondary, textAlign: "center" }}>{state.error.value}</p>
          ) : (
            <CircularSpinner size={36} strokeWidth={2} color={AppColors.primary} />
          )}
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <PullToRefresh onRefresh={() => state.loadTeam()}>
            <div style={{ padding: "8px 20px 24px", display: "flex", flexDirection: "column", gap: 12 }}>
              <CardBox onTap={() => void state.openApprovals()}>
                <div style={{ display: "flex", alignItems: "center", gap: 10 }} data-pending-card>
                  <span style={{ ...AppTextStyles.labelStrong, flex: 1 }}>
                    {translate("عروض بانتظار اعتمادك")}
                  </span>
                  <span
                    data-pending-count
                    style={{
                      ...AppTextStyles.labelStrong,
                      fontWeight: 700,
                      color: state.pendingCount.value < 1 ? AppColors.mutedText : AppColors.primaryDark,
                    }}
                  >
                    {state.pendingCount.value}
                  </span>
                  <EndChevron size={18} />
                </div>
              </CardBox>
              {members.map((member, i) => (
                <TeamMemberCard
                  key={member.memberId ?? `i${i}`}
                  member={member}
                  onTap={
                    member.role === TeamRole.owner ? undefined : () => void state.openMemberActions(member)
                  }
                />
              ))}
            </div>
          </PullToRefresh>
        </div>
      )}
    </SafePage>
  );
});

/**
 * Builds the second line of a card. A representative with two requests reads "مندوب · طلبان
 * نشطان", one with none ends in "بلا طلبات", and the owner shows the label alone.
 */
function roleLine(member: TeamMember): string {
  const label = teamRoleLabel(member.role);
  if (member.role === TeamRole.owner) return label;
  const work =
    member.assignedRequests !== 0
      ? countPhrase(member.assignedRequests, CountedNouns.activeRequest)
      : translate("بلا طلبات");
  return `${label} · ${work}`;
}

function TeamMemberCard({ member, onTap }: { member: TeamMember; onTap?: () => void }) {
  return (
    <CardBox onTap={onTap}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }} data-member={member.memberId}>
        <IconBox>
          <span style={{ ...AppTextStyles.labelStrong, color: AppColors.primary }}>
            {avatarInitial(member.name)}
          </span>
        </IconBox>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div dir="auto" style={{ ...AppTextStyles.labelStrong, fontWeight: 700, overflowWrap: "anywhere" }}>
            {member.name}
          </div>
          <div style={AppTextStyles.bodySecondary}>{roleLine(member)}</div>
        </div>
        <StatusChip
          label={translate(member.isActive ? "نشط" : "موقوف")}
          tone={member.isActive ? "green" : "grey"}
          dot
        />
      </div>
    </CardBox>
  );
}

/**
 * Offers the actions that fit the member and leaves carrying them out to openMemberActions. A
 * suspended member gets reactivation alone, an active manager the role change and suspension, and
 * an active representative also the approval switch and the limit. Flipping the switch closes the
 * sheet at once with the new value.
 */
const MemberActionsSheet = observer(function MemberActionsSheet({ member }: { member: TeamMember }) {
  const close = useClosePage();
  const activeRep = member.isActive && member.role === TeamRole.rep;
  // Compared with undefined so that a limit of 0 reads "0". With 3 offers this month and a limit
  // of 10, the line ends in "3 / 10".
  const limit =
    member.monthlyOfferLimit === undefined ? translate("بلا حد") : String(member.monthlyOfferLimit);
  return (
    <>
      <div dir="auto" style={{ ...AppTextStyles.pageTitle, overflowWrap: "anywhere" }}>
        {member.name}
      </div>
      <div style={AppTextStyles.bodySecondary}>
        {teamRoleLabel(member.role)} · <span dir="ltr">{member.phone}</span>
      </div>
      <div style={AppTextStyles.bodySecondary}>
        {`${translate("عروض هذا الشهر")}: ${member.offersThisMonth} / ${limit}`}
      </div>
      {activeRep ? (
        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <span style={{ ...AppTextStyles.labelStrong, flex: 1 }}>{translate("عروضه تحتاج اعتمادًا")}</span>
          <ToggleSwitch
            value={member.needsApproval}
            label={translate("عروضه تحتاج اعتمادًا")}
            onChange={(value) => close({ kind: "approval", value } satisfies MemberAction)}
          />
        </div>
      ) : null}
      {activeRep ? (
        <AppButton
          label={translate("حد العروض")}
          kind="outline"
          onTap={() => close({ kind: "limit" } satisfies MemberAction)}
        />
      ) : null}
      {member.isActive ? (
        <AppButton
          label={translate(member.role === TeamRole.rep ? "ترقية إلى مدير" : "تحويل إلى مندوب")}
          kind="outline"
          onTap={() => close({ kind: "role" } satisfies MemberAction)}
        />
      ) : null}
      <AppButton
        label={translate(member.isActive ? "إيقاف" : "إعادة تفعيل")}
        kind={member.isActive ? "danger" : "primary"}
        onTap={() => close({ kind: "active" } satisfies MemberAction)}
      />
    </>
  );
});

// Digits only, Arabic ones read as Western; a phone keeps eight.
const onlyDigits = new PhoneNumberFormatter();
const phoneDigits = new PhoneNumberFormatter({ maxDigits: 8 });

const plainField: CSSProperties = {
  width: "100%",
  boxSizing: "border-box",
  height: 52,
  padding: "0 14px",
  borderRadius: 14,
  border: `1px solid ${AppColors.border}`,
  background: AppColors.white,
  font: "inherit",
  fontSize: 15,
  color: AppColors.ink,
  outline: "none",
};

/**
 * The text input of both forms. The controller belongs to the caller, which reads and disposes it;
 * this component only binds it. With digits the text passes a formatter, the keypad is numeric and
 * the direction is left to right even on an Arabic page.
 */
const PlainField = observer(function PlainField({
  field,
  label,
  hint,
  digits = false,
  phone = false,
}: {
  field: TextFieldController;
  label: string;
  hint?: string;
  digits?: boolean;
  /**
   * Has an effect only together with digits: it picks the eight-digit formatter and the telephone
   * keypad.
   */
  phone?: boolean;
}) {
  const binding = useTextFieldBinding<HTMLInputElement>(field, {
    inputFormatters: digits ? [phone ? phoneDigits : onlyDigits] : [],
  });
  return (
    <input
      ref={binding.ref}
      value={binding.value}
      onChange={binding.onChange}
      aria-label={label}
      placeholder={hint}
      inputMode={digits ? (phone ? "tel" : "numeric") : "text"}
      dir={digits ? "ltr" : "auto"}
      autoComplete="off"
      style={plainField}
    />
  );
});

/**
 * Closes with true and not with the number; openLimitSheet reads the text from the field it shares
 * with this sheet. An empty field is valid input and means no limit.
 */
const MonthlyLimitSheet = observer(function MonthlyLimitSheet({
  member,
  field,
}: {
  member: TeamMember;
  field: TextFieldController;
}) {
  const close = useClosePage();
  return (
    <>
      <div style={AppTextStyles.pageTitle}>{translate("حد العروض الشهري")}</div>
      <div dir="auto" style={AppTextStyles.bodySecondary}>
        {member.name}
      </div>
      <PlainField field={field} label={translate("حد العروض الشهري")} digits />
      <div style={AppTextStyles.bodySecondary}>{translate("اتركه فارغًا لإلغاء الحد")}</div>
      <AppButton label={translate("حفظ")} onTap={() => close(true)} />
    </>
  );
});

/** What the add-member sheet holds while it is open. */
class MemberDraft {
  readonly name = new TextFieldController();
  readonly phone = new TextFieldController();
  readonly role = new Observable<string>(TeamRole.rep);
  /** Sent as it stands also for a manager, whose switch is hidden. */
  readonly needsApproval = new Observable(true);

  /**
   * Called by openAddMemberSheet once the sheet has closed, whether it was sent or dismissed.
   */
  dispose(): void {
    this.name.dispose();
    this.phone.dispose();
  }
}

/**
 * Edits the draft in place and closes with true; sending is left to openAddMemberSheet. As an
 * observer it redraws when the draft changes, which marks the chosen role and shows or hides the
 * approval switch.
 */
const AddMemberSheet = observer(function AddMemberSheet({ draft }: { draft: MemberDraft }) {
  const close = useClosePage();
  // Spaces alone don't count, as both texts are trimmed for sending too. Until both are filled the
  // send button has a handler that does nothing, so a tap leaves the sheet open.
  const ready = draft.name.text.trim() !== "" && draft.phone.text.trim() !== "";
  return (
    <>
      <div style={AppTextStyles.pageTitle}>{translate("إضافة مندوب")}</div>
      <div>
        <FieldLabel text={translate("الاسم")} />
        <PlainField field={draft.name} label={translate("الاسم")} />
      </div>
      <div>
        <FieldLabel text={translate("رقم الهاتف")} />
        <PlainField field={draft.phone} label={translate("رقم الهاتف")} hint="9xxx xxxx" digits phone />
      </div>
      <div style={AppTextStyles.bodySecondary}>{translate("يدخل العضو بهذا الرقم ورمز التحقق")}</div>
      <div>
        <FieldLabel text={translate("الصلاحيات")} />
        <div role="radiogroup" style={{ display: "flex", gap: 10 }}>
          {[
            [TeamRole.rep, "مندوب"],
            [TeamRole.manager, "مدير"],
          ].map(([role, label]) => {
            const chosen = draft.role.value === role;
            return (
              <button
                key={role}
                type="button"
                role="radio"
                aria-checked={chosen}
                className="ripple"
                onClick={() => (draft.role.value = role)}
                style={{
                  flex: 1,
                  height: 48,
                  borderRadius: 14,
                  background: chosen ? AppColors.accentTint : AppColors.white,
                  border: `1px solid ${chosen ? AppColors.primary : AppColors.border}`,
                  color: chosen ? AppColors.primaryDark : AppColors.ink,
                  fontSize: 15,
                  fontWeight: chosen ? 600 : 400,
                }}
              >
                {translate(label)}
              </button>
            );
          })}
        </div>
      </div>
      {draft.role.value === TeamRole.rep ? (
        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={AppTextStyles.labelStrong}>{translate("عروضه تحتاج اعتمادًا")}</div>
            <div style={AppTextStyles.bodySecondary}>{translate("لا يراها العميل حتى يعتمدها مدير")}</div>
          </div>
          <ToggleSwitch
            value={draft.needsApproval.value}
            label={translate("عروضه تحتاج اعتمادًا")}
            onChange={(on) => (draft.needsApproval.value = on)}
          />
        </div>
      ) : null}
      <AppButton label={translate("إرسال دعوة")} onTap={ready ? () => close(true) : () => undefined} />
    </>
  );
});
