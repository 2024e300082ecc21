/*
 * Shows the device's contacts as a searchable page and hands the tapped one back to whoever opened
 * it. The opener pushes the page and returns a promise, which settles when a row closes the page
 * with its contact or when the user leaves without choosing. The search text lives in one
 * controller owned by the page: the field writes to it, and the observing list reads it and
 * filters again on every change. Contacts come in from the caller, so nothing here reads the
 * device.
 */
import { translate } from "@platform/i18n";
import { navigateToPage, useClosePage } from "@platform/navigation";
import type { DeviceContact } from "@platform/pickers";
import { observer } from "@platform/reactive";
import { BackHeader } from "@shared/ui/elements/headers";
import { SafePage } from "@shared/ui/elements/safe-page";
import { AppTextField, TextFieldController } from "@shared/ui/fields";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { useEffect, useState } from "react";
import { AppIcons } from "../../assets/icons";

/** The contacts whose display name holds the search text, both in lower case; the text is not trimmed. */
export function filterContacts(contacts: readonly DeviceContact[], search: string): readonly DeviceContact[] {
  // Lowering both sides makes "AHMAD" find "Ahmad Ali". An empty search returns the given array
  // itself, not a copy, and the read-only type keeps callers from changing it.
  const needle = search.toLowerCase();
  return needle === "" ? contacts : contacts.filter((c) => c.displayName.toLowerCase().includes(needle));
}

/** Opens the picker over the current page; the chosen contact, or none. */
export function openContactPicker(
  contacts: readonly DeviceContact[],
  { unavailable = false }: { unavailable?: boolean } = {},
): Promise<DeviceContact | undefined> {
  // The type argument is what the page may close with. Leaving by back passes no value, so callers
  // must handle undefined as "nothing chosen".
  return navigateToPage<DeviceContact>(() => (
    <ContactPickerPage contacts={contacts} unavailable={unavailable} />
  ));
}

interface ContactPickerPageProps {
  /**
   * Listed in the order given; no sorting or merging of duplicates happens here.
   */
  contacts: readonly DeviceContact[];
  /** The device gives no contacts at all: the page says so instead of listing. */
  unavailable?: boolean;
}

/** Picks one of the given contacts; closes with it, or with nothing when left by the back button. */
export function ContactPickerPage({ contacts, unavailable = false }: ContactPickerPageProps) {
  // The initializer function runs once per mount, so the controller and the typed text survive
  // re-renders. Creating it directly in the body would replace it on each render and lose the
  // search.
  const [search] = useState(() => new TextFieldController());
  // Tied to the controller's lifetime: the cleanup releases it when the page goes away.
  useEffect(() => () => search.dispose(), [search]);
  return (
    <SafePage>
      <BackHeader title={translate("اختر جهة اتصال")} />
      {unavailable ? (
        <CenteredNote text={translate("جهات الاتصال غير متاحة على هذا الجهاز")} />
      ) : (
        <>
          <div style={{ padding: "16px 24px 0" }}>
            <AppTextField
              controller={search}
              hint={translate("بحث...")}
              height={48}
              fontSize={15}
              keyboardAction="search"
              fillColor={AppColors.white}
              prefix={
                <span style={{ display: "inline-flex", marginInlineEnd: 10 }}>
                  <SvgIcon icon={AppIcons.search} size={18} color={AppColors.mutedText} />
                </span>
              }
            />
          </div>
          <ContactList contacts={contacts} search={search} />
        </>
      )}
    </SafePage>
  );
}

/**
 * Reads the search text while rendering inside an observer, which is what makes it follow the
 * typing. The page component does not read the text, so the header and field need not render again
 * for the list's sake.
 */
const ContactList = observer(function ContactList({
  contacts,
  search,
}: {
  contacts: readonly DeviceContact[];
  search: TextFieldController;
}) {
  const close = useClosePage();
  const filtered = filterContacts(contacts, search.text);
  // Also reached when the caller passes an empty list without marking contacts as unavailable,
  // whatever the search holds.
  if (filtered.length === 0) return <CenteredNote text={translate("لا توجد نتائج")} />;
  // The zero minimum height lets this flex item shrink below its content, so the rows scroll here
  // and the search field stays in place. A contact's index changes as the filter narrows, which
  // gives its row a new key and a fresh mount; rows hold no state, so nothing is lost.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: "auto", marginTop: 8, padding: "0 24px 24px" }}>
      {filtered.map((contact, i) => (
        <ContactRow
          // biome-ignore lint/suspicious/noArrayIndexKey: two contacts may share a name
          key={`${i}-${contact.displayName}`}
          contact={contact}
          onTap={() => close(contact)}
        />
      ))}
    </div>
  );
});

/**
 * One contact as a full-width button. Names and numbers sit in their own direction-isolated
 * elements, and the number is forced left to right so that a leading "+" stays in front on a
 * right-to-left page.
 */
function ContactRow({ contact, onTap }: { contact: DeviceContact; onTap: () => void }) {
  // A contact may have no phones at all; the optional access then gives undefined and the second
  // line is left out.
  const phone = contact.phones[0]?.number;
  return (
    <button
      type="button"
      className="ripple"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        padding: "12px 0",
        borderBottom: `1px solid ${AppColors.border}`,
        textAlign: "start",
        // Rows far from the viewport are laid out only as they come near it.
        contentVisibility: "auto",
        containIntrinsicSize: "auto 65px",
      }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: 12,
          background: "#EEF2FA",
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SvgIcon icon={AppIcons.user} size={20} color={AppColors.primary} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span
          style={{
            fontSize: 15,
            fontWeight: 600,
            color: AppColors.ink,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          <bdi data-contact-name>{contact.displayName}</bdi>
        </span>
        {phone !== undefined ? (
          <bdi dir="ltr" style={{ fontSize: 13, color: AppColors.mutedText, alignSelf: "flex-start" }}>
            {phone}
          </bdi>
        ) : null}
      </span>
    </button>
  );
}

/**
 * A muted text centred in the space left over, used both for "no contacts on this device" and for
 * "no results".
 */
function CenteredNote({ text }: { text: string }) {
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 24,
        fontSize: 14,
        color: AppColors.mutedText,
        textAlign: "center",
      }}
    >
      {text}
    </div>
  );
}
