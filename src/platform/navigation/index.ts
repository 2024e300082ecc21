import { currentOwner } from "@platform/controllers";
import { StackEntry, setArgumentsOwner } from "./stack";

setArgumentsOwner(() => {
  const owner = currentOwner();
  return owner instanceof StackEntry ? owner : null;
});

export {
  NavigatorView,
  useController,
  useHistoryBack,
  useOptionalController,
  usePageArguments,
  useRouteMarker,
  useStackEntry,
} from "./navigator-view";
export {
  closeEntry,
  closeRoute,
  currentRouteName,
  FADE_MS,
  hasRoute,
  navigateBack,
  navigateBackUntil,
  navigateToNamed,
  navigateToPage,
  type OverlayOptions,
  onStackChange,
  pushOverlayEntry,
  type RouteDefinition,
  type RouteModule,
  replaceAllWithNamed,
  replaceWithNamed,
  replaceWithPage,
  resetNavigation,
  routeArguments,
  StackEntry,
  setRouteTable,
  setSnackbarGate,
  stack,
  topEntry,
  topPage,
} from "./stack";
