/*
 * Shows a text input and, below it, the places found once typing pauses. The parent owns the text:
 * each change goes out through onChange at once, while the search waits on a timer that the next
 * change restarts. Choosing a place empties the list and reports it through onPicked, after a
 * details lookup when positions are wanted. The timers and the last searched text sit in refs, so
 * changing them draws nothing.
 */
import { useEffect, useId, useRef, useState } from "react";
import type { LatLngValue } from "../../../core/data-constants";
import { I18n } from "../../../core/i18n/i18n";
import { useMounted } from "../../../shell/views/screen-hooks";
import { type PlaceDetails, PlaceSearchService, type PlaceSuggestion } from "../data/place-search-service";
import styles from "./booking.module.css";

export interface PlaceAutocompleteFieldProps {
  /**
   * Choosing a suggestion does not call onChange, so the parent has to set this from onPicked for
   * the field to show the chosen place.
   */
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** A suggestion was chosen; its position comes when `fetchPosition` is on (none when it failed). */
  readonly onPicked: (suggestion: PlaceSuggestion, details: PlaceDetails | undefined) => void;
  readonly hint: string;
  readonly countryCode?: string | undefined;
  readonly origin?: LatLngValue | undefined;
  readonly fetchPosition?: boolean;
  /**
   * Quiet time in milliseconds before a search goes out.
   */
  readonly debounceMs?: number;
  readonly testId?: string;
  readonly label?: string;
  readonly className?: string;
}

/**
 * The clock in base 36 followed by up to six random characters, so fields mounted in the same
 * millisecond are still very unlikely to share a token.
 */
const sessionToken = () => Date.now().toString(36) + Math.random().toString(36).slice(2, 8);

/** The one place-autocomplete field: suggestions under the input after a quiet time. */
export function PlaceAutocompleteField({
  value,
  onChange,
  onPicked,
  hint,
  countryCode,
  origin,
  fetchPosition = true,
  debounceMs = 400,
  testId,
  label,
  className,
}: PlaceAutocompleteFieldProps) {
  const [suggestions, setSuggestions] = useState<readonly PlaceSuggestion[]>([]);
  const [focused, setFocused] = useState(false);
  const [busy, setBusy] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The pending end of focus after a blur, held so that a quick refocus can cancel it.
  const letGo = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastAsked = useRef<string | undefined>(undefined);
  const token = useRef(sessionToken());
  const alive = useMounted();
  const listId = useId();

  useEffect(() => {
    return () => {
      clearTimeout(timer.current);
      clearTimeout(letGo.current);
    };
  }, []);

  const typed = (text: string) => {
    onChange(text);
    clearTimeout(timer.current);
    // Counted without outer spaces, so " a " is too short. The timer is already cleared by now, so
    // a search still waiting for the longer text is not sent.
    if (text.trim().length < 2) {
      setSuggestions([]);
      setBusy(false);
      return;
    }
    // With the default 400 ms, changes at 0, 100 and 300 ms lead to one search, at 700 ms, for the
    // last text.
    timer.current = setTimeout(() => {
      // The same text twice in a row is asked once.
      if (text === lastAsked.current) return;
      lastAsked.current = text;
      setBusy(true);
      void PlaceSearchService.autocomplete(origin, text, token.current, { countryCode }).then((list) => {
        // A reply that comes after the field is gone is dropped.
        if (!alive.current) return;
        setBusy(false);
        setSuggestions(list);
      });
    }, debounceMs);
  };

  const choose = (s: PlaceSuggestion) => {
    setSuggestions([]);
    setBusy(false);
    // Counts the chosen text as already searched, so a change that yields exactly this text does
    // not bring the list back.
    lastAsked.current = s.full;
    // The suggestion's mouse-down handler keeps the focus in the input, so it has to be let go
    // explicitly here.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Without a lookup the parent hears of the choice within the click itself; otherwise only
    // after the reply, and only while the field is still mounted.
    if (!fetchPosition) {
      onPicked(s, undefined);
      return;
    }
    void PlaceSearchService.details(s.placeId, token.current).then((details) => {
      if (alive.current) onPicked(s, details);
    });
  };

  // A blur hides the list but keeps its suggestions, so focusing the field again shows them
  // without a new search.
  const open = focused && suggestions.length > 0;
  return (
    <div className={`${styles.auto} ${className ?? ""}`}>
      <input
        className={styles.input}
        value={value}
        placeholder={hint}
        aria-label={label ?? hint}
        role="combobox"
        aria-autocomplete="list"
        aria-expanded={open}
        aria-controls={listId}
        data-testid={testId}
        onChange={(e) => typed(e.target.value)}
        onFocus={() => {
          // Focus taken back before the list's hold ran out keeps the list.
          clearTimeout(letGo.current);
          setFocused(true);
        }}
        // A tap on a suggestion lands before the field lets go of the focus.
        onBlur={() => {
          // A click 100 ms after the blur still finds its button; by 200 ms the list is gone.
          letGo.current = setTimeout(() => alive.current && setFocused(false), 150);
        }}
      />
      {busy ? <span className={styles.fieldSpinner} role="status" aria-label={I18n.tr("Searching…")} /> : null}
      {open ? (
        <div id={listId} className={styles.suggestions} data-testid={testId ? `${testId}-suggestions` : undefined}>
          {suggestions.map((s, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a place may be suggested twice
              key={`${s.placeId}:${i}`}
              type="button"
              className={styles.suggestion}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => choose(s)}
            >
              {s.full}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
