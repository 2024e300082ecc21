import { localFileBlob, localFileName } from "@platform/device";
import { MultipartForm, multipartFileFromPath } from "@platform/http";
import { translate } from "@platform/i18n";

/**
 * A form of one file part read from a local path, under the file's own name. A file that is gone
 * fails with its own text rather than as an upload the back end refused.
 */
export function localFileForm(partName: string, path: string, contentType?: string): MultipartForm {
  const blob = localFileBlob(path);
  if (!blob) throw new Error(translate("تعذر قراءة الملف"));
  return new MultipartForm().addFile(partName, multipartFileFromPath(blob, localFileName(path), contentType));
}
