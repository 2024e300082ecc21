import { CachedImage } from "@platform/controls/cached-image";
import type { CSSProperties } from "react";

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The first character as a reader sees it (a letter with its marks, a whole emoji); "؟" for none. */
export function avatarInitial(name: string): string {
  const first = graphemes.segment(name.trim())[Symbol.iterator]().next();
  return first.done ? "؟" : first.value.segment;
}

interface InitialAvatarProps {
  name: string;
  /** A full address; when it is missing or fails, the name's initial shows. */
  image?: string;
  size: number;
  radius: number;
  /** The box behind the initial (and around the picture). */
  box: CSSProperties;
  initialStyle: CSSProperties;
}

/** A person's picture cropped to a rounded square, else the first character of the name. */
export function InitialAvatar({ name, image, size, radius, box, initialStyle }: InitialAvatarProps) {
  const initial = (
    <span
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontWeight: 700,
        ...initialStyle,
      }}
    >
      {avatarInitial(name)}
    </span>
  );
  return (
    <span
      data-avatar
      style={{
        display: "inline-flex",
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: radius,
        overflow: "hidden",
        boxSizing: "border-box",
        ...box,
      }}
    >
      {image ? <CachedImage src={image} fit="cover" errorWidget={initial} /> : initial}
    </span>
  );
}
