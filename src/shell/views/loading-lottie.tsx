/*
 * Centres a square animation in a status region whose translated label tells screen readers what
 * the picture shows.
 */
import { I18n } from "../../core/i18n/i18n";
import { AnimatedArt } from "./animated-art";

/** The loading animation, 22 % of the usable screen height tall. */
export function LoadingLottie() {
  return (
    <div
      role="status"
      aria-label={I18n.tr("Loading")}
      style={{ height: "calc(var(--mv-sh, 100dvh) * 0.22)", display: "flex", justifyContent: "center" }}
    >
      <div style={{ height: "100%", aspectRatio: "1" }}>
        <AnimatedArt asset="loading" />
      </div>
    </div>
  );
}
