/*
 * The tile is a square button whose content is picked from the item's type: an image is loaded
 * from its resolved URL, anything else gets a centred icon. It clips that content to its rounded
 * corners and reports taps through the caller's callback.
 */
import { resolveMediaUrl } from "@core/models/helpers";
import { CachedImage } from "@platform/controls/cached-image";
import type { MediaItem } from "@shared/pickers/media-item";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import type { ReactNode } from "react";
import { AppIcons } from "../../../assets/icons";

interface MediaThumbnailProps {
  item: MediaItem;
  onTap?: () => void;
  size?: number;
}

/**
 * Fills its nearest positioned ancestor, here the button with position relative; without that the
 * icon would be laid out against some outer box.
 */
function TileIcon({ icon, size }: { icon: string; size: number }) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <SvgIcon icon={icon} size={size} color={AppColors.primary} />
    </div>
  );
}

/** The square tile of an attachment: the photo itself, else a video or file mark. */
export function MediaThumbnail({ item, onTap, size = 72 }: MediaThumbnailProps) {
  let content: ReactNode;
  // Only this branch loads anything, and a picture that fails to load shows the image icon
  // instead.
  if (item.type === "image") {
    content = (
      <CachedImage
        src={resolveMediaUrl(item.path)}
        fit="cover"
        errorWidget={<TileIcon icon={AppIcons.image} size={24} />}
      />
    );
  } else if (item.type === "video") {
    content = <TileIcon icon={AppIcons.video} size={28} />;
  } else {
    // Every type other than image and video ends here, so a new kind of item would show the file
    // icon.
    content = <TileIcon icon={AppIcons["file-text"]} size={28} />;
  }
  return (
    <button
      type="button"
      className="ripple"
      onClick={onTap}
      data-media-kind={item.type}
      style={{
        position: "relative",
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: 16,
        overflow: "hidden",
        background: AppColors.accentTint,
        color: AppColors.ink,
      }}
    >
      {content}
    </button>
  );
}
