/*
 * Lets the driver type an address, offers suggestions after a pause in typing and turns the tapped
 * one into a destination with coordinates. Suggestions and place details both come from
 * PlaceSearchService under one token. Answers can arrive late, so they are checked against the
 * newest text and against the screen still being mounted. The result travels through
 * AppNavigation.goBack: a destination after a successful lookup, nothing on cancel.
 */
import { useEffect, useRef, useState } from "react";
import { DataConstants } from "../../../core/data-constants";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { KitIcons, MvGhostButton, MvIcon, MvPageGround, MvSpinner } from "../../../shell/kit";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { MvText, sp } from "../../../shell/theme";
import { useMounted } from "../../../shell/views/screen-hooks";
import { PlaceSearchService, type PlaceSuggestion } from "../../jobs";
import { StreetDestination } from "../street-types";
import styles from "./availability.module.css";

/**
 * Counted from the last keystroke. Four letters typed 100 ms apart lead to one request, sent 300
 * ms after the fourth.
 */
const DEBOUNCE_MS = 300;

/** Searches an address for a street job; closes with the destination or nothing. */
function StreetAddressSearchView() {
  const [text, setText] = useState("");
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const [finding, setFinding] = useState(false);
  // One token for every request of this screen, so the service bills them as one search.
  const [token] = useState(() => String(Date.now() * 1000));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The newest text, for callbacks that finish later; the `text` they captured belongs to an older
  // render.
  const current = useRef("");
  const alive = useMounted();
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    field.current?.focus();
    // Stops a search that is still waiting. One already sent is covered by the mounted check when
    // its answer arrives.
    return () => {
      clearTimeout(timer.current);
    };
  }, []);

  const change = (next: string) => {
    setText(next);
    current.current = next;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const last = DataConstants.userCurrentLatLng;
      // A position of exactly 0, 0 counts as no position, and the search then runs without a bias.
      // If only one of the two is 0, the position is used.
      const bias = last.lat === 0 && last.lng === 0 ? undefined : last;
      void PlaceSearchService.autocomplete(bias, next, token)
        .then((found) => {
          // An answer to an older text is dropped.
          if (alive.current && current.current === next) setSuggestions(found);
        })
        .catch((error: unknown) => DevLog.error("autocomplete failed", error));
    }, DEBOUNCE_MS);
  };

  const clear = () => {
    clearTimeout(timer.current);
    setText("");
    // Emptying this matters as much as stopping the timer: an answer still on its way for "Main"
    // no longer matches and cannot refill the cleared list.
    current.current = "";
    setSuggestions([]);
  };

  const choose = async (s: PlaceSuggestion) => {
    // The suggestion buttons are disabled during a lookup too, but only from the next render on;
    // this covers a tap before that.
    if (finding) return;
    setFinding(true);
    // A suggestion is looked up by its place id, because the coordinates for the destination are
    // taken from the details.
    const details = await PlaceSearchService.details(s.placeId, token);
    if (!alive.current) return;
    setFinding(false);
    // Without details the screen stays open with its list, so the driver can choose another
    // suggestion.
    if (!details) return;
    // A suggestion whose full text is blank, or only spaces, takes the address from the details as
    // its label.
    const label = s.full.trim() === "" ? details.address : s.full;
    AppNavigation.goBack(new StreetDestination(label, details.position.lat, details.position.lng));
  };

  return (
    <MvPageGround style={{ position: "absolute", inset: 0 }}>
      <div className={styles.page} data-testid="street-address-search">
        <div style={MvText.label("var(--mv-muted)")}>{I18n.tr("Enter address").toUpperCase()}</div>
        <div className={styles.search}>
          <MvIcon icon="search" size={sp(20)} />
          <input
            ref={field}
            value={text}
            placeholder={I18n.tr("Search address")}
            aria-label={I18n.tr("Search address")}
            autoComplete="off"
            onChange={(e) => change(e.target.value)}
            data-testid="address-search-field"
          />
          <button type="button" className={styles.textButton} onClick={clear}>
            {I18n.tr("Clear")}
          </button>
        </div>
        <div className={styles.suggestions}>
          {suggestions.map((s) => (
            <button
              key={s.placeId}
              type="button"
              className={styles.suggestion}
              disabled={finding}
              onClick={() => void choose(s).catch((error: unknown) => DevLog.error("place details failed", error))}
            >
              <MvIcon icon={KitIcons.locationOn} size={sp(20)} color="var(--mv-gold)" />
              <span style={{ display: "flex", flexDirection: "column", gap: 2, minWidth: 0 }}>
                <span style={{ fontWeight: 600 }}>{s.mainText}</span>
                {s.secondaryText !== "" ? <span className={styles.secondary}>{s.full}</span> : null}
              </span>
            </button>
          ))}
        </div>
        <MvGhostButton label={I18n.tr("CANCEL")} onPressed={() => AppNavigation.goBack()} />
        {finding ? (
          <div className={styles.dim} data-testid="finding-address">
            <MvSpinner color="#fff" />
            {I18n.tr("Finding address")}
          </div>
        ) : null}
      </div>
    </MvPageGround>
  );
}

export const StreetAddressSearchScreen = Object.assign(StreetAddressSearchView, {
  // Resolves with whatever the view hands to goBack, so undefined means the driver left without
  // choosing.
  open(): Promise<StreetDestination | undefined> {
    return AppNavigation.pushPage<StreetDestination>(() => <StreetAddressSearchView />, {
      name: "streetAddressSearch",
    });
  },
});
