import { translate } from "@platform/i18n";
import { closeEntry, navigateBack, useStackEntry } from "@platform/navigation";
import { showGlobalBottomSheet } from "@platform/overlay";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { AppButton } from "./elements/buttons";
import { prefersReducedMotion } from "./elements/display-settings";
import { useDragToDismiss } from "./elements/drag-dismiss";
import { AppColors } from "./theme/colors";

/** The dim behind a sheet that names no colour of its own. */
export const defaultSheetBarrier = "rgba(0, 0, 0, 0.54)";

/** A sheet that is not scroll-controlled stays within 9/16 of the screen. */
export const defaultSheetMaxHeight = "56.25%";

const dragZone = "[data-sheet-drag]";

/** Follows the on-screen keyboard: how far it covers the bottom of the layout. */
function useKeyboardInset(enabled: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
    if (!enabled || !viewport) return;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, [enabled]);
  return inset;
}

interface SheetScaffoldProps {
  children: ReactNode;
  barrierColor?: string;
  /** Fill of the panel; transparent when the content draws its own box. */
  background?: string;
  /** CSS height limit of the panel, against the app's height. */
  maxHeight?: string;
  topRadius?: number;
  /** Keep the panel above an open on-screen keyboard. */
  liftAboveKeyboard?: boolean;
}

/**
 * The frame of a bottom sheet entry: the barrier (a tap closes the sheet), the panel rising from the
 * bottom, and dragging down from its handle to dismiss. Closing this way answers no value.
 */
export function SheetScaffold({
  children,
  barrierColor = defaultSheetBarrier,
  background = AppColors.white,
  maxHeight = defaultSheetMaxHeight,
  topRadius = 24,
  liftAboveKeyboard = false,
}: SheetScaffoldProps) {
  const entry = useStackEntry();
  const dismiss = () => {
    if (entry) closeEntry(entry);
  };
  const { ref, handlers } = useDragToDismiss<HTMLDivElement>({
    axis: "y",
    onDismiss: dismiss,
    handleSelector: dragZone,
  });
  const lift = useKeyboardInset(liftAboveKeyboard);
  const [animate] = useState(() => !prefersReducedMotion());
  return (
    <>
      <div
        aria-hidden
        data-sheet-barrier
        onClick={dismiss}
        style={{
          position: "absolute",
          inset: 0,
          background: barrierColor,
          animation: "app-fade-in 200ms ease-out",
        }}
      />
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        {...handlers}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: lift,
          maxHeight: lift > 0 ? `min(${maxHeight}, calc(100% - ${lift}px))` : maxHeight,
          display: "flex",
          flexDirection: "column",
          background,
          borderTopLeftRadius: topRadius,
          borderTopRightRadius: topRadius,
          overflow: "hidden",
          animation: animate ? "app-slide-up 250ms cubic-bezier(0.2, 0, 0, 1)" : undefined,
        }}
      >
        {children}
      </div>
    </>
  );
}

interface SheetHandleProps {
  width: number;
  height: number;
  color: string;
  radius: number;
}

/** The bar at the top of a sheet; dragging it down dismisses the sheet. */
export function SheetHandle({ width, height, color, radius }: SheetHandleProps) {
  return (
    <div data-sheet-drag style={{ paddingBottom: 14, touchAction: "none", flexShrink: 0 }}>
      <div style={{ width, height, borderRadius: radius, background: color, margin: "0 auto" }} />
    </div>
  );
}

const greyHandle = <SheetHandle width={40} height={4} color={AppColors.handle} radius={2} />;

const safeSides = (top: number, side: number, bottom: number): CSSProperties => ({
  paddingTop: top,
  paddingLeft: `calc(${side}px + env(safe-area-inset-left, 0px))`,
  paddingRight: `calc(${side}px + env(safe-area-inset-right, 0px))`,
  paddingBottom: `calc(${bottom}px + env(safe-area-inset-bottom, 0px))`,
});

// The white box with rounded top corners that the sheets draw their content in.
const whiteTopBox: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  minHeight: 0,
  background: AppColors.white,
  borderTopLeftRadius: 24,
  borderTopRightRadius: 24,
};

// A column of full-width children that scrolls once it reaches the sheet's height limit.
const scrollColumn: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "stretch",
  minHeight: 0,
  overflowY: "auto",
};

/** The white box of a framed sheet around the caller's content, which scrolls under the handle. */
export function appSheetFrame(content: ReactNode) {
  return (
    <div style={{ ...whiteTopBox, padding: "10px 20px calc(22px + env(safe-area-inset-bottom, 0px))" }}>
      <div style={scrollColumn}>
        {greyHandle}
        {content}
      </div>
    </div>
  );
}

/**
 * A framed sheet around content the caller builds; resolves with the value it closes with, or
 * undefined when dismissed. The content closes it with `navigateBack(value)`.
 */
export function showAppBottomSheet<T>(builder: () => ReactNode): Promise<T | undefined> {
  return showGlobalBottomSheet<T>(
    () => (
      <SheetScaffold barrierColor={AppColors.barrier} background="transparent" liftAboveKeyboard>
        {appSheetFrame(builder())}
      </SheetScaffold>
    ),
    { barrierColor: AppColors.barrier },
  );
}

function CheckCircleFilled() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden style={{ flexShrink: 0 }}>
      <circle cx="12" cy="12" r="10" fill={AppColors.primary} />
      <path
        d="m7.5 12.2 3 3 6-6.2"
        fill="none"
        stroke={AppColors.white}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface OptionSheetOptions<T> {
  selected?: T;
  leading?: (item: T) => ReactNode;
  trailing?: (item: T) => ReactNode;
}

interface OptionSheetContentProps<T> extends OptionSheetOptions<T> {
  title: string;
  items: readonly T[];
  itemLabel: (item: T) => string;
  onPick?: (item: T) => void;
}

/** The option list: handle, title and divider stay while the rows scroll. */
export function OptionSheetContent<T>({
  title,
  items,
  itemLabel,
  selected,
  leading,
  trailing,
  onPick = (item) => navigateBack(item),
}: OptionSheetContentProps<T>) {
  return (
    <div style={{ ...whiteTopBox, paddingTop: 12, paddingBottom: 24 }}>
      <div data-sheet-drag style={{ touchAction: "none", flexShrink: 0 }}>
        <div style={{ paddingBottom: 14 }}>
          <div
            style={{
              width: 42,
              height: 4.5,
              borderRadius: 3,
              background: AppColors.border,
              margin: "0 auto",
            }}
          />
        </div>
        <div
          style={{
            padding: "0 20px",
            fontSize: 18,
            fontWeight: 700,
            color: AppColors.ink,
            // The reading start: the right edge in Arabic, above rows that read the same way.
            textAlign: "start",
          }}
        >
          {title}
        </div>
        <div style={{ height: 1, background: AppColors.border, marginTop: 16 }} />
      </div>
      <div
        role="listbox"
        aria-label={title}
        style={{ flex: "0 1 auto", minHeight: 0, overflowY: "auto", padding: "6px 0" }}
      >
        {items.map((item, i) => {
          const isSelected = selected !== undefined && item === selected;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: items are shown in the order given
              key={i}
              type="button"
              role="option"
              aria-selected={isSelected}
              className="ripple"
              onClick={() => onPick(item)}
              style={{
                display: "flex",
                alignItems: "center",
                width: "100%",
                padding: "12px 20px",
                background: isSelected ? AppColors.selectedFill : "transparent",
                textAlign: "start",
                color: AppColors.ink,
              }}
            >
              {leading ? (
                <span style={{ display: "inline-flex", marginInlineEnd: 14 }}>{leading(item)}</span>
              ) : null}
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: 16,
                  fontWeight: isSelected ? 700 : 500,
                  color: isSelected ? AppColors.primary : AppColors.ink,
                  overflowWrap: "anywhere",
                }}
              >
                {itemLabel(item)}
              </span>
              {trailing ? <span style={{ display: "inline-flex" }}>{trailing(item)}</span> : null}
              {isSelected ? (
                <span style={{ display: "inline-flex", marginInlineStart: 10 }}>
                  <CheckCircleFilled />
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** A list to pick one item from; resolves with the item, or undefined when dismissed. */
export function showOptionSheet<T>(
  itemLabel: (item: T) => string,
  items: readonly T[],
  title: string,
  { selected, leading, trailing }: OptionSheetOptions<T> = {},
): Promise<T | undefined> {
  return showGlobalBottomSheet<T>(() => (
    <SheetScaffold maxHeight="85%">
      <OptionSheetContent
        title={title}
        items={items}
        itemLabel={itemLabel}
        selected={selected}
        leading={leading}
        trailing={trailing}
      />
    </SheetScaffold>
  ));
}

/** Closes the top sheet answering no (the user's back: a visible snackbar closes first). */
export function closeSheetWithFalse(): void {
  navigateBack(false);
}

/** Closes the top sheet answering yes. */
export function closeSheetWithTrue(): void {
  navigateBack(true);
}

interface ConfirmSheetContentProps {
  title: string;
  message: string;
  confirmLabel: string;
  danger?: boolean;
  onConfirm?: () => void;
  onCancel?: () => void;
}

export function ConfirmSheetContent({
  title,
  message,
  confirmLabel,
  danger = false,
  onConfirm = closeSheetWithTrue,
  onCancel = closeSheetWithFalse,
}: ConfirmSheetContentProps) {
  return (
    <div style={{ ...safeSides(10, 20, 24), ...scrollColumn }}>
      {greyHandle}
      <div style={{ ...AppTextStyles.titleLarge, color: AppColors.black }}>{title}</div>
      <div style={{ ...AppTextStyles.bodySecondary, lineHeight: 1.8, marginTop: 10 }}>{message}</div>
      <div style={{ display: "flex", gap: 12, marginTop: 20 }}>
        <div style={{ flex: 3, minWidth: 0 }}>
          <AppButton label={confirmLabel} kind={danger ? "dangerSolid" : "primary"} onTap={onConfirm} />
        </div>
        <div style={{ flex: 2, minWidth: 0 }}>
          <AppButton label={translate("تراجع")} kind="outline" onTap={onCancel} />
        </div>
      </div>
    </div>
  );
}

/** A yes-or-no question; true only when its confirm button closed it. */
export async function showConfirmDialog(
  title: string,
  message: string,
  confirmLabel: string,
  { danger = false }: { danger?: boolean } = {},
): Promise<boolean> {
  const answer = await showGlobalBottomSheet<boolean>(
    () => (
      <SheetScaffold barrierColor={AppColors.barrier}>
        <ConfirmSheetContent title={title} message={message} confirmLabel={confirmLabel} danger={danger} />
      </SheetScaffold>
    ),
    { barrierColor: AppColors.barrier },
  );
  return answer === true;
}

interface SelectSheetContentProps<T> {
  label: string;
  items: readonly T[];
  itemLabel: (item: T) => string;
  value?: T;
  onPick?: (item: T) => void;
}

function RadioMark({ on }: { on: boolean }) {
  return (
    <span
      aria-hidden
      style={{
        width: 24,
        height: 24,
        flexShrink: 0,
        borderRadius: "50%",
        border: `1.5px solid ${on ? AppColors.primary : AppColors.handle}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {on ? (
        <span style={{ width: 12, height: 12, borderRadius: "50%", background: AppColors.primary }} />
      ) : null}
    </span>
  );
}

/** The single-choice list of a labelled select field, each row with a radio mark. */
export function SelectSheetContent<T>({
  label,
  items,
  itemLabel,
  value,
  onPick = (item) => navigateBack(item),
}: SelectSheetContentProps<T>) {
  return (
    <div
      style={{
        ...safeSides(10, 20, 16),
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        minHeight: 0,
      }}
    >
      <div data-sheet-drag style={{ touchAction: "none", flexShrink: 0 }}>
        <div style={{ paddingBottom: 14 }}>
          <div
            style={{ width: 40, height: 4, borderRadius: 2, background: AppColors.handle, margin: "0 auto" }}
          />
        </div>
        <div style={{ ...AppTextStyles.titleLarge, color: AppColors.black }}>{label}</div>
      </div>
      <div role="radiogroup" aria-label={label} style={{ marginTop: 6, minHeight: 0, overflowY: "auto" }}>
        {items.map((item, i) => {
          const on = value !== undefined && item === value;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the items by index
            <div key={i}>
              {i > 0 ? <div style={{ height: 1, background: AppColors.divider }} /> : null}
              <button
                type="button"
                role="radio"
                aria-checked={on}
                onClick={() => onPick(item)}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 12,
                  width: "100%",
                  padding: "16px 0",
                  textAlign: "start",
                }}
              >
                <span style={{ ...AppTextStyles.body, color: AppColors.black, flex: 1, minWidth: 0 }}>
                  {itemLabel(item)}
                </span>
                <RadioMark on={on} />
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** What the select sheets read of their field. */
export interface SelectFieldSource<T> {
  label: string;
  items: readonly T[];
  itemLabel: (item: T) => string;
  value?: T | null;
}

/**
 * The tap action of a labelled select field: closes the keyboard, lists the items with the current
 * value marked, and hands a picked item to `onChanged`. A dismissal changes nothing.
 */
export async function openSelectFieldSheet<T>({
  label,
  items,
  itemLabel,
  value,
  onChanged,
}: SelectFieldSource<T> & { onChanged: (item: T) => void }): Promise<void> {
  if (typeof document !== "undefined" && document.activeElement instanceof HTMLElement)
    document.activeElement.blur();
  const picked = await showGlobalBottomSheet<T>(
    () => (
      <SheetScaffold barrierColor={AppColors.barrier} maxHeight="70%">
        <SelectSheetContent label={label} items={items} itemLabel={itemLabel} value={value ?? undefined} />
      </SheetScaffold>
    ),
    { barrierColor: AppColors.barrier },
  );
  if (picked !== undefined) onChanged(picked);
}

/**
 * The pick action of a select form field: the option sheet titled with the field's label. A picked
 * item first becomes the field's value (`onPicked`, where the form learns of the change), then goes
 * to `onChanged`; it is also the result. A dismissal changes nothing and resolves undefined.
 */
export async function openPickerFormFieldSheet<T>({
  label,
  items,
  itemLabel,
  value,
  onPicked,
  onChanged,
}: SelectFieldSource<T> & { onPicked?: (item: T) => void; onChanged?: (item: T) => void }): Promise<
  T | undefined
> {
  const picked = await showOptionSheet(itemLabel, items, label, { selected: value ?? undefined });
  if (picked === undefined) return undefined;
  onPicked?.(picked);
  onChanged?.(picked);
  return picked;
}
