import { Observable } from "@platform/reactive";
import { type ChangeEvent, type RefObject, useLayoutEffect, useRef } from "react";
import {
  applyInputFormatters,
  caretAtEnd,
  type TextEditingValue,
  type TextInputFormatter,
} from "./text-input-formatter";

type Listener = (value: TextEditingValue) => void;

/**
 * The text of one field, owned by a page or controller. Views that read `value` or `text` rebuild
 * when it changes; listeners hear every change, whoever made it.
 */
export class TextFieldController {
  private readonly state: Observable<TextEditingValue>;
  private readonly listeners = new Set<Listener>();

  constructor(text = "") {
    this.state = new Observable(caretAtEnd(text));
  }

  get value(): TextEditingValue {
    return this.state.value;
  }

  set value(next: TextEditingValue) {
    this.state.value = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  get text(): string {
    return this.state.value.text;
  }

  /** Returns the function that removes the listener again. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Drops the listeners; the controller's owner calls it when it closes. */
  dispose(): void {
    this.listeners.clear();
  }
}

/** Replaces the whole text; the caret goes to the end (an unfocused field keeps no caret). */
export function setFieldText(controller: TextFieldController, text: string): void {
  controller.value = caretAtEnd(text);
}

export function clearFieldText(controller: TextFieldController): void {
  setFieldText(controller, "");
}

export interface TextFieldBindingOptions {
  inputFormatters?: readonly TextInputFormatter[];
  /** Runs after an edit by the user changed the text (not for `setFieldText`). */
  onChanged?: (text: string) => void;
}

export interface TextFieldBinding<E extends HTMLInputElement | HTMLTextAreaElement> {
  ref: RefObject<E | null>;
  value: string;
  onChange: (event: ChangeEvent<E>) => void;
}

/**
 * Wires a controller to an input or textarea: every edit runs through the formatters before it
 * shows, and the formatted selection is put back while the element has the focus. Call it from an
 * `observer` component so the element follows the controller.
 */
export function useTextFieldBinding<E extends HTMLInputElement | HTMLTextAreaElement>(
  controller: TextFieldController,
  { inputFormatters = [], onChanged }: TextFieldBindingOptions = {},
): TextFieldBinding<E> {
  const ref = useRef<E>(null);
  const value = controller.value;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || element.ownerDocument.activeElement !== element) return;
    if (element.selectionStart !== value.selectionStart || element.selectionEnd !== value.selectionEnd) {
      element.setSelectionRange(value.selectionStart, value.selectionEnd);
    }
  }, [value]);

  const onChange = (event: ChangeEvent<E>) => {
    const element = event.currentTarget;
    const text = element.value;
    const edited: TextEditingValue = {
      text,
      selectionStart: element.selectionStart ?? text.length,
      selectionEnd: element.selectionEnd ?? text.length,
    };
    const before = controller.value;
    const formatted = applyInputFormatters(inputFormatters, before, edited);
    controller.value = formatted;
    if (formatted.text !== before.text) onChanged?.(formatted.text);
  };

  return { ref, value: value.text, onChange };
}
