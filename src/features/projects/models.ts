import {
  type JsonMap,
  mapEach,
  Project,
  requireInt,
  requireList,
  requireMap,
  requireText,
} from "@core/models";

/** One attachment of a project: a photo, a video or a document. */
export class ProjectFile {
  constructor(
    readonly fileId: number,
    /** "image", "video" or another kind. */
    readonly fileType: string,
    /** A path on the back end or a full address. */
    readonly filePath: string,
  ) {}

  static fromJson(json: JsonMap): ProjectFile {
    return new ProjectFile(
      requireInt(json, "file_id"),
      requireText(json, "file_type"),
      requireText(json, "file_path"),
    );
  }
}

/** A project with its attachments, in the order the back end gave them. */
export interface ProjectDetail {
  project: Project;
  files: ProjectFile[];
}

export function projectDetailFromJson(json: JsonMap): ProjectDetail {
  return {
    project: Project.fromJson(requireMap(json, "project")),
    files: mapEach(requireList(json, "files"), ProjectFile.fromJson, "a project file"),
  };
}
