import { registerLocalFile } from "@platform/device/files";

/** A file the provider picked; `path` names it for previews and uploads while the app runs. */
export interface PickedFile {
  readonly name: string;
  readonly path: string;
  readonly size: number;
  readonly file: File;
}

export interface ChooserOptions {
  /** The `accept` list of the file input (extensions or content types). */
  accept: string;
  multiple: boolean;
  /** Asks for the camera instead of the gallery: "environment" is the rear one. */
  capture?: "user" | "environment";
}

/** Shows the browser's file chooser; answers the chosen files, or null when it is cancelled. */
export function chooseFiles({ accept, multiple, capture }: ChooserOptions): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute("capture", capture);
    input.style.display = "none";
    const finish = (files: File[] | null) => {
      input.remove();
      resolve(files && files.length > 0 ? files : null);
    };
    input.addEventListener("change", () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener("cancel", () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** Gives a chosen file its local path. */
export function toPickedFile(file: File): PickedFile {
  const path = URL.createObjectURL(file);
  registerLocalFile(path, file);
  return { name: file.name, path, size: file.size, file };
}

/** The lower-case extension of a file name, without the dot ("" when it has none). */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot <= 0 ? "" : name.slice(dot + 1).toLowerCase();
}
