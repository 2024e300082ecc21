// The shared sheets, one module per kind; callers import them from here.
export { appSheetFrame, showAppBottomSheet } from "./bottom-sheet";
export { ConfirmSheetContent, showConfirmDialog } from "./confirm-dialog";
export { calendarDay, type PickDateOptions, pickDate } from "./date-picker-sheet";
export { OptionSheetContent, type OptionSheetOptions, showOptionSheet } from "./option-sheet";
export { openPickerFormFieldSheet } from "./picker-sheet";
export {
  openSelectFieldSheet,
  RadioChoiceList,
  RadioMark,
  type SelectFieldSource,
  SelectSheetContent,
} from "./select-sheet";
export {
  closeSheetWithFalse,
  closeSheetWithTrue,
  defaultSheetBarrier,
  defaultSheetMaxHeight,
  SheetDragZone,
  SheetHandle,
  SheetScaffold,
} from "./sheet-scaffold";
export { isSameItem, SingleChoiceList } from "./single-choice";
