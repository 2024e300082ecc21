import { navigateToNamed } from "@core/routes";
import { NotificationsController } from "@features/notifications/notifications-controller";
import { NotificationsTab } from "@features/notifications/notifications-tab";
import { PollPromptCard } from "@features/polls/poll-prompt-card";
import { ProfileTab } from "@features/profile/profile-tab";
import { IncomingRequestsController } from "@features/requests/incoming-requests-controller";
import { IncomingRequestsTab } from "@features/requests/incoming-requests-tab";
import { isNewRequest } from "@features/requests/models";
import { hapticSelectionClick } from "@platform/device";
import { translate } from "@platform/i18n";
import { useController, useOptionalController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { unreadDotStyle } from "@shared/ui/elements/buttons";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { memo, type ReactNode, startTransition, useCallback, useEffect, useMemo, useState } from "react";
import { AppIcons, type IconName } from "../../assets/icons";
import { HomeController } from "./home-controller";
import { WorkHubTab } from "./work-hub-tab";

/**
 * The signed-in provider's page: four tabs kept alive above the bottom bar. Its frame is drawn in
 * the task after the one that opened it, where the binding's eight controllers sent their first
 * reads: the two are not one long task (the page fades in from nothing meanwhile).
 */
export function HomePage() {
  const [framed, setFramed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setFramed(true));
    return () => clearTimeout(timer);
  }, []);
  return framed ? <HomeFrame /> : <div style={{ height: "100%", background: AppColors.white }} />;
}

const HomeFrame = observer(function HomeFrame() {
  const home = useController(HomeController);
  const index = home.tabIndex.value;
  // Built once: a hidden tab keeps its state, scroll and size.
  const tabs = useMemo(
    () => [
      <div
        key="requests"
        style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        <IncomingRequestsTab />
        <PollPromptCard />
        <SurplusButton />
      </div>,
      <WorkHubTab key="hub" />,
      <NotificationsTab key="notifications" />,
      <ProfileTab key="account" />,
    ],
    [],
  );
  const built = useTabsBuiltAfterFirstPaint(index, tabs.length);
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: AppColors.white }}>
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        {tabs.map((tab, i) => (
          <TabSlot key={tab.key} shown={i === index}>
            {built.has(i) || (i === index && built.size > 0) ? tab : null}
          </TabSlot>
        ))}
      </div>
      <HomeBottomBar home={home} />
    </div>
  );
});

/**
 * The tabs drawn so far: the shown one in the task after the page's frame and bar (the page fades
 * in from nothing meanwhile; the binding's loads have just left), the others one per task once
 * the first is painted, so that opening the home page is no single long task. Once drawn, a tab
 * stays.
 */
function useTabsBuiltAfterFirstPaint(shown: number, count: number): ReadonlySet<number> {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  const next = [...Array(count).keys()].find((i) => !built.has(i) && i !== shown);
  useEffect(() => {
    if (built.size === 0) {
      // A transition: drawn in slices of its own task, not in the one that opened the page.
      startTransition(() => setBuilt((b) => new Set([...b, shown])));
      return;
    }
    if (next === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setBuilt((b) => new Set([...b, shown, next])));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [built.size, next, shown]);
  return built;
}

/**
 * A tab of the stack. Hidden, its content keeps its state, layout and scroll but costs no style,
 * layout or paint, and takes no input: skipped content is neither hit nor focused, and focus
 * inside leaves it. (Not `inert`: that restyles the whole tab at each switch.) A hidden tab's
 * own box lets taps through to the shown tab under it. Shown, it takes its
 * visibility from its page, so a page opened over the home page does not leave it painted
 * underneath.
 */
function TabSlot({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <div
      data-home-tab-shown={shown}
      aria-hidden={!shown}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        contentVisibility: shown ? "visible" : "hidden",
        pointerEvents: shown ? "auto" : "none",
      }}
    >
      {/* The content's own value: the slot's switch restyles only the slot. */}
      <div style={{ display: "contents", pointerEvents: "auto" }}>{children}</div>
    </div>
  );
}

/** The round button of the first tab that opens the surplus materials market; it hides with its tab. */
function SurplusButton() {
  return (
    <button
      type="button"
      className="ripple"
      aria-label={translate("سلة المواد الفائضة")}
      onClick={() => void navigateToNamed("/surplus")}
      style={{
        position: "absolute",
        bottom: 20,
        insetInlineStart: 20,
        zIndex: 6,
        width: 56,
        height: 56,
        borderRadius: "50%",
        background: AppColors.primary,
        color: AppColors.white,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxShadow: "0 6px 16px #C2410C40",
      }}
    >
      <SvgIcon icon={AppIcons["shopping-basket"]} size={26} color={AppColors.white} strokeWidth={1.8} />
    </button>
  );
}

interface NavItem {
  icon: IconName;
  label: string;
  /** What the icon carries: the count of new requests, or a dot while a notification is unread. */
  mark?: "newRequests" | "unread";
}

const navItems: readonly NavItem[] = [
  { icon: "inbox", label: "الطلبات", mark: "newRequests" },
  { icon: "briefcase", label: "أعمالي" },
  { icon: "bell", label: "الإشعارات", mark: "unread" },
  { icon: "user", label: "حسابي" },
];

// A switch of tab draws again only the two buttons whose state changes, and no icon's markup.
const HomeBottomBar = observer(function HomeBottomBar({ home }: { home: HomeController }) {
  const index = home.tabIndex.value;
  const select = useCallback(
    (i: number) => {
      if (i !== home.tabIndex.value) hapticSelectionClick();
      home.selectHomeTab(i);
    },
    [home],
  );
  return (
    <nav
      style={{
        flexShrink: 0,
        background: AppColors.white,
        borderTop: `1px solid ${AppColors.border}`,
        height: "calc(76px + env(safe-area-inset-bottom, 0px))",
        padding: "8px 0 env(safe-area-inset-bottom, 0px)",
        display: "flex",
      }}
    >
      {navItems.map((item, i) => (
        <NavTab key={item.label} item={item} index={i} active={i === index} onSelect={select} />
      ))}
    </nav>
  );
});

/** The badge reads the count up to 99, then "99+". */
export function badgeText(count: number): string {
  return count >= 100 ? "99+" : String(count);
}

interface NavTabProps {
  item: NavItem;
  index: number;
  active: boolean;
  onSelect: (index: number) => void;
}

const NavTab = memo(function NavTab({ item, index, active, onSelect }: NavTabProps) {
  const { icon, label, mark } = item;
  const color = active ? AppColors.primaryDark : AppColors.mutedText;
  return (
    <button
      type="button"
      className="ripple ripple-round"
      aria-pressed={active}
      aria-label={translate(label)}
      data-nav-tab={label}
      onClick={() => onSelect(index)}
      style={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-start",
        overflow: "visible",
        color: AppColors.primaryDark,
      }}
    >
      <span style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <span
          aria-hidden
          style={{
            position: "absolute",
            top: -9,
            height: 3,
            width: 28,
            borderRadius: 2,
            background: AppColors.primary,
            // Drawn by the compositor: the bar's growth lays nothing out again.
            transform: active ? "scaleX(1)" : "scaleX(0)",
            transition: "transform 200ms ease-out",
          }}
        />
        <span style={{ position: "relative", width: 24, height: 24, color }}>
          <SvgIcon icon={AppIcons[icon]} size={24} color="currentColor" strokeWidth={1.8} />
          {mark === "unread" ? <UnreadDot /> : mark === "newRequests" ? <NewRequestsBadge /> : null}
        </span>
        <span
          style={{
            ...AppTextStyles.bodySecondary,
            lineHeight: 1.4,
            marginTop: 3,
            fontWeight: active ? 600 : 500,
            color,
            whiteSpace: "nowrap",
          }}
        >
          {translate(label)}
        </span>
      </span>
    </button>
  );
});

const UnreadDot = observer(function UnreadDot() {
  const notifications = useOptionalController(NotificationsController);
  if ((notifications?.unreadCount.value ?? 0) < 1) return null;
  return (
    <span
      aria-hidden
      data-nav-dot
      style={{ ...unreadDotStyle, position: "absolute", top: -2, insetInlineStart: 16 }}
    />
  );
});

const NewRequestsBadge = observer(function NewRequestsBadge() {
  const requests = useOptionalController(IncomingRequestsController);
  // Only the pages the tab has loaded count, not the server's total.
  const now = new Date();
  const fresh = requests ? requests.requests.value.filter((r) => isNewRequest(r, now)).length : 0;
  if (fresh === 0) return null;
  return (
    <span
      data-nav-badge
      style={{
        position: "absolute",
        top: -8,
        insetInlineStart: 14,
        height: 18,
        minWidth: 18,
        padding: "0 5px",
        boxSizing: "border-box",
        borderRadius: 9,
        background: AppColors.primary,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...AppTextStyles.caption,
        fontWeight: 600,
        lineHeight: 1.2,
        color: AppColors.white,
      }}
    >
      {badgeText(fresh)}
    </span>
  );
});
