/*
 * Shows a map that slides under a pin fixed at its centre and hands back the point beneath that
 * pin. openLocationPicker pushes the page and waits; the page builds one LocationPickerPageState,
 * which the map, the confirm button and the location button share. Camera moves write the target
 * into that state, and confirming closes the page with whatever the target is at that moment. The
 * location button runs useMyLocation, which finds the device and moves the camera through the
 * controller that the map supplied on creation.
 */
import { mapTileUrlTemplate } from "@core/config/map-tiles";
import { translate } from "@platform/i18n";
import {
  animateMapCamera,
  cameraToPointAtZoom,
  checkLocationPermission,
  GeoPoint,
  getCurrentPosition,
  type MapController,
  MapView,
  requestLocationPermission,
} from "@platform/maps";
import { navigateBack, navigateToPage, useClosePage } from "@platform/navigation";
import { Observable, observer } from "@platform/reactive";
import { ActionBarButton } from "@shared/ui/elements/buttons";
import { isRightToLeft } from "@shared/ui/elements/display-settings";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { showWarningSnack } from "@shared/ui/snackbars";
import { InlineSvg, pickerPinSvg, SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { type CSSProperties, useEffect, useState } from "react";
import { AppIcons } from "../../assets/icons";

export { GeoPoint };

/** Where the picker opens when its opener gives no point. */
export const defaultPickerCentre = new GeoPoint(29.3759, 47.9774);

/**
 * Applies to the first camera only; after that the zoom belongs to the user until the location
 * button brings the map in to the closer level below.
 */
const OPENING_ZOOM = 14;
const MY_LOCATION_ZOOM = 16;

/**
 * What the picker holds: the point under the pin (it follows the camera without redrawing the
 * page), the map's controller once the map exists, and whether the device is being located.
 */
export class LocationPickerPageState {
  /**
   * A plain field, not an observable: it changes on every camera move and is read only when
   * needed, so dragging the map redraws nothing.
   */
  target: GeoPoint;
  /**
   * Null until onMapCreated hands it over; useMyLocation skips the camera animation while it is.
   */
  controller: MapController | null = null;
  /**
   * Serves both as the guard against a second run of useMyLocation and as what the location button
   * draws from.
   */
  readonly locating = new Observable(false);
  /** False once the page has left; nothing is drawn or said for it afterwards. */
  shown = true;

  constructor(start?: GeoPoint) {
    this.target = start ?? defaultPickerCentre;
  }

  /** Moves the map to the device's position, asking for the permission once when it may. */
  async useMyLocation(): Promise<void> {
    // The flag is tested and set before the first await, so two quick taps cannot both get
    // through.
    if (this.locating.value) return;
    this.locating.value = true;
    try {
      let permission = await checkLocationPermission();
      // Only "denied" leads to a request. Any other answer short of "granted" goes straight to the
      // warning, as does a request that is refused.
      if (permission === "denied") permission = await requestLocationPermission();
      if (permission !== "granted") {
        this.warn("اسمح بالوصول إلى الموقع من إعدادات الجهاز");
        return;
      }
      const position = await getCurrentPosition();
      const point = new GeoPoint(position.latitude, position.longitude);
      // Set without waiting for the animation, so the target does not depend on a controller being
      // there.
      this.target = point;
      if (this.controller)
        await animateMapCamera(this.controller, cameraToPointAtZoom(point, MY_LOCATION_ZOOM));
    } catch {
      // Reached when a permission call, the position lookup or the camera animation fails.
      this.warn("تعذر تحديد موقعك الحالي");
    } finally {
      // Runs on the early return for a missing permission too; otherwise the button would stay
      // disabled.
      if (this.shown) this.locating.value = false;
    }
  }

  private warn(text: string): void {
    // A position lookup may finish after the user has gone back, and its warning would then appear
    // over another page.
    if (this.shown) showWarningSnack(translate(text));
  }
}

interface LocationPickerPageProps {
  title: string;
  start?: GeoPoint;
}

/** A full-screen map under a fixed pin; closes with the point under the pin, or nothing on back. */
export const LocationPickerPage = observer(function LocationPickerPage({
  title,
  start,
}: LocationPickerPageProps) {
  // The initialiser runs once per mounted page, so a later change of the start prop does not move
  // the target.
  const [state] = useState(() => new LocationPickerPageState(start));
  // Kept in state so that every render passes the map the same camera object, built from the
  // starting target.
  const [camera] = useState(() => ({ target: state.target, zoom: OPENING_ZOOM }));
  const close = useClosePage();
  useEffect(() => {
    // Set again here and not only in the class, because React's strict mode runs the cleanup and
    // then the effect once more on the same state; without this line the page would stay marked as
    // gone.
    state.shown = true;
    return () => {
      state.shown = false;
    };
  }, [state]);
  return (
    <div data-location-picker style={{ position: "relative", flex: 1, overflow: "hidden" }}>
      <MapView
        initialCamera={camera}
        tileUrl={mapTileUrlTemplate()}
        onCameraMove={(position) => {
          state.target = position.target;
        }}
        onMapCreated={(controller) => {
          state.controller = controller;
        }}
      />
      <CentrePin />
      <TopBar title={title} />
      <BottomPanel state={state} onConfirm={() => close(state.target)} />
    </div>
  );
});

/** Pushes the picker; resolves with the chosen point, or undefined when the provider went back. */
export async function openLocationPicker(title: string, start?: GeoPoint): Promise<GeoPoint | undefined> {
  // The page closes with a GeoPoint only through the confirm button, so the result's class tells a
  // choice from a plain return.
  const picked = await navigateToPage(() => <LocationPickerPage title={title} start={start} />, {
    name: "/location-picker",
  });
  return picked instanceof GeoPoint ? picked : undefined;
}

// The pin's tip marks the map's centre: the drawing is raised by half its height.
function CentrePin() {
  // The first -50% centres the 44 px drawing and the further 22 px lifts its bottom edge to the
  // middle: on a 600 px high page it spans 256 to 300. The width, height and 22 px must change
  // together. Without pointer events, drags that begin on the pin reach the map.
  return (
    <InlineSvg
      svg={pickerPinSvg()}
      width={44}
      height={44}
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        transform: "translate(-50%, calc(-50% - 22px))",
        pointerEvents: "none",
        zIndex: 1,
      }}
    />
  );
}

const floatingShadow = "0 1px 3px #1C191733";

function TopBar({ title }: { title: string }) {
  // "Back" points towards the start of the line, which is the right in a right-to-left layout.
  const arrow = isRightToLeft() ? AppIcons["arrow-right"] : AppIcons["arrow-left"];
  return (
    <div
      style={{
        position: "absolute",
        top: "calc(env(safe-area-inset-top, 0px) + 12px)",
        left: "calc(env(safe-area-inset-left, 0px) + 16px)",
        right: "calc(env(safe-area-inset-right, 0px) + 16px)",
        display: "flex",
        alignItems: "center",
        gap: 12,
        zIndex: 2,
        pointerEvents: "none",
      }}
    >
      <button
        type="button"
        className="ripple"
        aria-label={translate("رجوع")}
        onClick={() => navigateBack()}
        style={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: "50%",
          background: AppColors.white,
          boxShadow: floatingShadow,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: AppColors.ink,
          pointerEvents: "auto",
        }}
      >
        <SvgIcon icon={arrow} size={22} color={AppColors.ink} strokeWidth={1.8} />
      </button>
      <h1
        style={{
          minWidth: 0,
          padding: "9px 16px",
          borderRadius: 999,
          background: AppColors.white,
          boxShadow: "0 2px 6px #1C191726",
          fontSize: 16,
          fontWeight: 700,
          lineHeight: 1.4,
          color: AppColors.ink,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          pointerEvents: "auto",
        }}
      >
        {title}
      </h1>
    </div>
  );
}

/**
 * The side paddings add the safe area to 24 px, while the bottom takes the larger of the two: an
 * inset of 34 px gives 34, not 58.
 */
const panelStyle: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: 2,
  display: "flex",
  flexDirection: "column",
  alignItems: "stretch",
  background: AppColors.white,
  borderTopLeftRadius: 24,
  borderTopRightRadius: 24,
  boxShadow: "0 -2px 16px #1C191726",
  paddingTop: 20,
  paddingLeft: "calc(env(safe-area-inset-left, 0px) + 24px)",
  paddingRight: "calc(env(safe-area-inset-right, 0px) + 24px)",
  paddingBottom: "max(24px, env(safe-area-inset-bottom, 0px))",
};

/**
 * Passes the state on without reading its observable, so locating redraws the button alone and not
 * the panel.
 */
function BottomPanel({ state, onConfirm }: { state: LocationPickerPageState; onConfirm: () => void }) {
  return (
    <div style={panelStyle}>
      <p style={{ fontSize: 14, fontWeight: 500, lineHeight: 1.6, color: AppColors.secondaryText }}>
        {translate("حرّك الخريطة ليستقر الدبوس على الموقع المطلوب.")}
      </p>
      <div style={{ display: "flex", alignItems: "center", gap: 10, marginTop: 14 }}>
        <MyLocationButton state={state} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <ActionBarButton label={translate("تأكيد الموقع")} onTap={onConfirm} />
        </div>
      </div>
    </div>
  );
}

const MyLocationButton = observer(function MyLocationButton({ state }: { state: LocationPickerPageState }) {
  // Read while rendering inside an observer, which is what makes the button redraw when the flag
  // changes.
  const locating = state.locating.value;
  return (
    <button
      type="button"
      className="ripple"
      aria-label={translate("موقعي الحالي")}
      aria-busy={locating}
      disabled={locating}
      onClick={() => void state.useMyLocation()}
      style={{
        width: 54,
        height: 54,
        flexShrink: 0,
        borderRadius: 14,
        border: `1px solid ${AppColors.border}`,
        background: AppColors.white,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: AppColors.primary,
      }}
    >
      {locating ? (
        <CircularSpinner size={22} strokeWidth={2.5} color={AppColors.primary} />
      ) : (
        <SvgIcon icon={AppIcons["locate-fixed"]} size={24} color={AppColors.primary} strokeWidth={1.8} />
      )}
    </button>
  );
});
