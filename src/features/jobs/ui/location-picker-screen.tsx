/*
 * Settles one drop-off spot, either from a place search or by moving the map under a fixed centre
 * pin. Camera events and chosen suggestions both write the position into a shared ref, while the
 * address text is kept in state and arrives later from PlaceSearchService. Typing is debounced,
 * and each search is centred on the current position, so panning the map also shifts the search.
 * Confirming passes position and address back through AppNavigation.goBack as a PickedPlace,
 * whereas the back button returns without one.
 */
import { useEffect, useRef, useState } from "react";
import type { LatLngValue } from "../../../core/data-constants";
import { I18n } from "../../../core/i18n/i18n";
import { MvBackButton, MvGoldButton, MvSheetHead } from "../../../shell/kit";
import { MvIcon } from "../../../shell/kit/icons";
import type { CameraPosition, MapController } from "../../../shell/map/map-types";
import { MapView } from "../../../shell/map/map-view";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { useMounted } from "../../../shell/views/screen-hooks";
import { PickedPlace, PlaceSearchService, type PlaceSuggestion } from "../data/place-search-service";
import styles from "./booking.module.css";

/** 850 m, 1.0 km, 12.3 km. */
export function distanceText(meters: number): string {
  // Both branches cut instead of rounding, so 999.9 gives "999 m" and cannot turn into "1000 m".
  if (meters < 1000) return `${Math.trunc(meters)} m`;
  // Dividing by 100 and truncating leaves whole tenths of a kilometre: 12390 becomes 123, then
  // 12.3. toFixed keeps the trailing zero, so 1049 shows as "1.0 km".
  return `${(Math.trunc(meters / 100) / 10).toFixed(1)} km`;
}

export interface LocationPickerProps {
  /** The booking's pickup: the search is biased around the map's centre, which starts here. */
  readonly origin: LatLngValue;
  /**
   * When absent or empty, the address of the start position is looked up as the picker opens.
   */
  readonly initialAddress: string | undefined;
  readonly countryCode: string;
  /**
   * Serves as both the placeholder and the accessible name of the search input.
   */
  readonly searchHint: string;
  /** Where the spot starts when a drop-off was chosen before (else the origin). */
  readonly initialTarget?: LatLngValue | undefined;
}

/** Picks the drop-off by search or by moving the map under the pin. */
export function LocationPickerScreen({
  origin,
  initialAddress,
  countryCode,
  searchHint,
  initialTarget,
}: LocationPickerProps) {
  // The target ref keeps its first value, so a later change of these props does not reset the
  // chosen spot.
  const start = initialTarget ?? origin;
  const [query, setQuery] = useState("");
  const [address, setAddress] = useState<string | undefined>(initialAddress);
  const [resolving, setResolving] = useState(false);
  const [searching, setSearching] = useState(false);
  const [moving, setMoving] = useState(false);
  const [suggestions, setSuggestions] = useState<readonly PlaceSuggestion[]>([]);
  // A ref, because the camera can report many positions during one drag and none of them needs a
  // render. The debounced search and the confirm button read the latest value from it.
  const target = useRef<LatLngValue>(start);
  const map = useRef<MapController | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Mirrors the moving state for the camera callbacks, which need the current value at once and
  // not the one captured by an earlier render.
  const movingRef = useRef(false);
  const open = useMounted();
  const input = useRef<HTMLInputElement>(null);
  // Kept for the life of the screen and sent with both autocomplete and details, so the two kinds
  // of request carry the same token.
  const token = useRef((Date.now() * 1000).toString(36));

  // Turns a position into address text. Confirming is blocked while this runs, because canConfirm
  // checks resolving.
  const resolve = (position: LatLngValue) => {
    setResolving(true);
    void PlaceSearchService.addressFor(position).then((found) => {
      if (!open.current) return;
      setResolving(false);
      // A missing or blank result leaves the address already on display untouched.
      if (found && found.trim() !== "") setAddress(found);
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the picker opens
  useEffect(() => {
    if (!initialAddress) resolve(start);
    return () => {
      // Stops a search still waiting out its delay from being sent after the picker has closed.
      clearTimeout(timer.current);
      map.current = null;
    };
  }, []);

  // Also called with "" by the Clear button, which takes the short-text branch and so empties the
  // list and stops the spinner.
  const typed = (text: string) => {
    setQuery(text);
    clearTimeout(timer.current);
    if (text.trim().length >= 2) {
      // Set before the delay starts, so the spinner covers the 350 ms wait as well as the request
      // itself.
      setSearching(true);
      timer.current = setTimeout(() => {
        // target is read when the timer fires, so a map move made during the wait is already taken
        // into account.
        void PlaceSearchService.autocomplete(target.current, text, token.current, { countryCode }).then((list) => {
          if (!open.current) return;
          setSuggestions(list);
          setSearching(false);
        });
      }, 350);
    } else {
      setSuggestions([]);
      setSearching(false);
    }
  };

  // Closes the list first, then fetches the position, since the details request is what supplies
  // the coordinates for the suggestion.
  const choose = (s: PlaceSuggestion) => {
    input.current?.blur();
    setSuggestions([]);
    setSearching(false);
    // Sets the text directly instead of through typed, which would start a new search for the
    // place just chosen.
    setQuery(s.full);
    setResolving(true);
    void PlaceSearchService.details(s.placeId, token.current).then((details) => {
      if (!open.current) return;
      // Without details there is no position to go to, so target and address stay as they were and
      // only the spinner ends.
      if (!details) {
        setResolving(false);
        return;
      }
      target.current = details.position;
      // Falls back to the suggestion's own text when the details carry an empty address.
      setAddress(details.address !== "" ? details.address : s.full);
      setResolving(false);
      // target is already updated above, so the choice holds even when no map controller has been
      // handed over yet.
      void map.current?.moveCamera({ target: details.position, zoom: 17 });
    });
  };

  const events = {
    onCameraMoveStarted: () => {
      // Repeated start events within one move are ignored, which avoids needless renders.
      if (!movingRef.current) {
        movingRef.current = true;
        setMoving(true);
      }
    },
    onCameraMove: (camera: CameraPosition) => {
      target.current = camera.target;
    },
    onCameraIdle: (camera: CameraPosition) => {
      target.current = camera.target;
      // An idle with no recorded start, such as one reported as the map settles at first, updates
      // target but triggers no address lookup. This keeps a given initialAddress from being
      // replaced before the user moves anything.
      if (!movingRef.current) return;
      movingRef.current = false;
      setMoving(false);
      // The lookup waits for the camera to come to rest, so one drag costs one request however
      // many positions it passed through.
      resolve(camera.target);
    },
  };

  // Needs a finished lookup and a non-empty address; otherwise the confirm button gets no handler.
  const canConfirm = !resolving && address !== undefined && address !== "";
  return (
    <div className={styles.page} data-testid="location-picker">
      <div className={styles.mapLayer}>
        <MapView
          label={I18n.tr("Map")}
          initialCamera={{ target: start, zoom: 16.5 }}
          events={events}
          onReady={(c) => {
            // Kept so that choose can move the camera; the effect's cleanup sets it back to null.
            map.current = c;
          }}
        />
      </div>
      <div className={styles.pinLayer} aria-hidden="true">
        <span className={styles.shadowDot} style={{ transform: moving ? "scale(0.7)" : undefined }} />
        <span className={styles.centrePin} style={{ transform: moving ? "translateY(-18%)" : undefined }}>
          <span className={styles.pinHead}>
            <MvIcon icon="place" size={22} />
          </span>
          <span className={styles.pinStem} />
        </span>
      </div>
      <div className={styles.searchBar}>
        <div className={styles.searchRow}>
          <MvBackButton onTap={() => AppNavigation.goBack()} />
          <input
            ref={input}
            className={styles.searchInput}
            value={query}
            placeholder={searchHint}
            aria-label={searchHint}
            enterKeyHint="search"
            data-testid="picker-search"
            onChange={(e) => typed(e.target.value)}
          />
          {searching ? (
            <span
              className={styles.fieldSpinner}
              style={{ position: "static" }}
              role="status"
              aria-label={I18n.tr("Searching…")}
            />
          ) : query !== "" ? (
            <button type="button" className={styles.clear} aria-label={I18n.tr("Clear")} onClick={() => typed("")}>
              {I18n.tr("Clear")}
            </button>
          ) : null}
        </div>
        {suggestions.length > 0 || searching ? (
          <div className={styles.results} data-testid="picker-results">
            {suggestions.length === 0 ? (
              <div className={styles.searching}>{I18n.tr("Searching…")}</div>
            ) : (
              suggestions.map((s, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a place may be suggested twice
                <button key={`${s.placeId}:${i}`} type="button" className={styles.resultRow} onClick={() => choose(s)}>
                  <MvIcon icon="place" size={18} />
                  <span className={styles.resultText}>
                    <span className={styles.resultMain} style={{ display: "block" }}>
                      {s.mainText}
                    </span>
                    {s.secondaryText !== "" ? (
                      <span className={styles.resultSecond} style={{ display: "block" }}>
                        {s.secondaryText}
                      </span>
                    ) : null}
                  </span>
                  {s.distanceMeters !== undefined ? (
                    <span className={styles.distance}>{distanceText(s.distanceMeters)}</span>
                  ) : null}
                </button>
              ))
            )}
          </div>
        ) : null}
      </div>
      <div className={styles.sheet}>
        <div className={styles.sheetInner} style={{ maxWidth: 560 }}>
          <MvSheetHead />
          <div className={styles.confirmLabel}>{I18n.tr("DROP-OFF")}</div>
          <div className={styles.confirmAddress} data-testid="picker-address">
            <span className={address ? styles.dropText : `${styles.dropText} ${styles.muted}`}>
              {address ? address : I18n.tr("Move the map to pick a spot")}
            </span>
            {resolving ? <span className={styles.fieldSpinner} style={{ position: "static" }} /> : null}
          </div>
          <MvGoldButton
            label={I18n.tr("Confirm drop-off")}
            icon={undefined}
            onPressed={
              canConfirm ? () => AppNavigation.goBack(new PickedPlace(target.current, address ?? "")) : undefined
            }
          />
        </div>
      </div>
    </div>
  );
}
