import { type CSSProperties, type ReactNode, useState } from "react";

type LoadState = "loading" | "loaded" | "error";

interface CachedImageProps {
  src: string;
  alt?: string;
  /** How the picture fills its box. */
  fit?: CSSProperties["objectFit"];
  /** Shown over the box until the picture has arrived. */
  placeholder?: ReactNode;
  /** Shown instead of the picture when it cannot be loaded. */
  errorWidget?: ReactNode;
  style?: CSSProperties;
  /** Fetched only once near the viewport (long lists of photos). */
  lazy?: boolean;
}

/**
 * A network picture with loading and error states. The WebView's HTTP cache keeps the bytes, so a
 * picture seen once comes back without the network.
 */
export function CachedImage({
  src,
  alt = "",
  fit = "cover",
  placeholder,
  errorWidget,
  style,
  lazy = false,
}: CachedImageProps) {
  // Keyed by the address: a new address starts loading afresh.
  const [state, setState] = useState<{ src: string; load: LoadState }>({ src, load: "loading" });
  const load: LoadState = state.src === src ? state.load : "loading";
  const box: CSSProperties = {
    position: "relative",
    width: "100%",
    height: "100%",
    overflow: "hidden",
    ...style,
  };

  if (load === "error") return <div style={box}>{errorWidget ?? null}</div>;
  return (
    <div style={box}>
      <img
        src={src}
        alt={alt}
        decoding="async"
        loading={lazy ? "lazy" : undefined}
        onLoad={() => setState({ src, load: "loaded" })}
        onError={() => setState({ src, load: "error" })}
        style={{
          width: "100%",
          height: "100%",
          objectFit: fit,
          opacity: load === "loaded" ? 1 : 0,
        }}
      />
      {load === "loading" && placeholder ? (
        <div style={{ position: "absolute", inset: 0 }}>{placeholder}</div>
      ) : null}
    </div>
  );
}
