/*
 * Importing this module links controllers to the route stack through two callbacks, and gives the
 * navigation functions and views one entry point.
 */
import { currentOwner, setOwnerCloser } from "@platform/controllers";
import { closeEntry, StackEntry, setArgumentsOwner } from "./stack";

// The owner is looked up on each call; one that is no stack entry counts as none.
setArgumentsOwner(() => {
  const owner = currentOwner();
  return owner instanceof StackEntry ? owner : null;
});
// Closes the owner's own entry, which need not be the top one; other kinds of owner are ignored.
setOwnerCloser((owner, result) => {
  if (owner instanceof StackEntry) closeEntry(owner, result);
});

export {
  NavigatorView,
  useClosePage,
  useController,
  useHistoryBack,
  useOptionalController,
  usePageArguments,
  useRouteMarker,
  useStackEntry,
} from "./navigator-view";
export {
  canNavigateBack,
  closeEntry,
  closeRoute,
  currentRouteName,
  FADE_MS,
  hasRoute,
  navigateBack,
  navigateBackOrLeave,
  navigateBackUntil,
  navigateToNamed,
  navigateToPage,
  type OverlayOptions,
  onPageDrawn,
  onStackChange,
  preloadNamed,
  pushOverlayEntry,
  type RouteDefinition,
  type RouteFailure,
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
