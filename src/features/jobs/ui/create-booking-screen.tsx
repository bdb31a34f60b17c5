/*
 * Lets the driver create a booking in two steps on a sheet over a live map: first the customer's
 * details, then the pickup and drop-off. The provider holds all booking data. The view subscribes
 * to its state and its text values, writes each edit straight back, and so redraws from the
 * provider rather than from copies of its own. One button drives both steps, and the provider's
 * `filledCustomerBasicDetails` decides which step is drawn and what the button does. A drop-off is
 * chosen on a separate picker page, whose result is handed back to the provider.
 */
import { useEffect, useState } from "react";
import { CapitalizeWordsInputFormatter } from "../../../core/format/capitalize-words-input-formatter";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { UserProfileCubit } from "../../../core/profile/user-profile-cubit";
import { useBlocState, useValue } from "../../../core/state";
import { TimezoneService } from "../../../realtime/timezones/timezone-service";
import { getIt } from "../../../shell/di/get-it";
import { MvGoldButton, MvPill, MvSheetHead } from "../../../shell/kit";
import { MvIcon } from "../../../shell/kit/icons";
import { useScreen } from "../../../shell/layout/use-screen";
import { MapView } from "../../../shell/map/map-view";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { usePageHolder } from "../../../shell/routing/route-entry";
import { MvTone } from "../../../shell/theme";
import { useIsDark } from "../../../shell/theme/theme-scope";
import type { PickedPlace } from "../data/place-search-service";
import { CreateBookingProvider } from "../domain/create-booking-provider";
import { formatTyped, phoneFormatterFor } from "../domain/phone-entry";
import styles from "./booking.module.css";
import { FadeSwap } from "./fade-swap";
import { LocationPickerScreen } from "./location-picker-screen";
import { PlaceAutocompleteField } from "./place-autocomplete-field";

/** The fleet's country from the driver record's time zone ("us" when unknown). */
function fleetCountry(): string {
  // The profile may not be registered yet; an empty zone is then passed on, so the lookup still
  // gets a string.
  const zone = getIt.isRegistered(UserProfileCubit)
    ? getIt.get(UserProfileCubit).userMainModel.regionalSettings.timeZone
    : "";
  return TimezoneService.getCountryCode(zone);
}

/**
 * The point 0, 0 stands for "no position chosen". One coordinate other than zero is enough to
 * count as set, so a place on the equator such as 0, 32.5 still qualifies.
 */
const isSet = (p: { lat: number; lng: number }) => p.lat !== 0 || p.lng !== 0;

/** The route "/createBookingScreen": a new provider per opening, closed with the page. */
export function CreateBookingScreen() {
  const provider = usePageHolder(CreateBookingProvider);
  return <CreateBookingView provider={provider} />;
}

/**
 * A controlled input: what it shows is `value`, so a keystroke appears only in the form that
 * `onChange` stored. The `label` element wraps the input, so tapping the caption focuses it.
 */
function Field({
  label,
  hint,
  value,
  onChange,
  inputMode,
  type,
  testId,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  inputMode?: "text" | "tel" | "email";
  type?: string;
  testId: string;
}) {
  return (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      <input
        className={styles.input}
        value={value}
        placeholder={hint}
        inputMode={inputMode}
        type={type ?? "text"}
        enterKeyHint="done"
        data-testid={testId}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // There is no form to submit, so Enter just leaves the field, which also closes an
          // on-screen keyboard.
          if (e.key === "Enter") (e.target as HTMLInputElement).blur();
        }}
      />
    </label>
  );
}

/**
 * Takes its provider as a prop and does not create or close it; that belongs to the route
 * component above.
 */
export function CreateBookingView({ provider }: { provider: CreateBookingProvider }) {
  // The provider's state carries the step, the markers, the route line and the flags, while the
  // five texts below are separate values, each with its own subscription.
  const state = useBlocState(provider);
  const name = useValue(provider.customerName);
  const phone = useValue(provider.customerPhone);
  const email = useValue(provider.customerEmail);
  const pickup = useValue(provider.pickupAddress);
  const dropOff = useValue(provider.dropOffAddress);
  const dark = useIsDark();
  const metrics = useScreen();
  // Passing the function itself makes React call it on the first render only. The country, and
  // with it the phone format and the place search, stays the same for as long as the page is open,
  // even if the profile changes meanwhile.
  const [country] = useState(fleetCountry);
  const phoneFormatter = phoneFormatterFor(country);

  useEffect(() => {
    // Map set-up waits for the next animation frame instead of running inside the effect. Leaving
    // the page before that frame cancels it, so it does not start for a page that is gone. A
    // failure is logged and the form stays usable.
    const frame = requestAnimationFrame(() => {
      provider.initializeMap().catch((error: unknown) => DevLog.warn("booking map set-up failed", error));
    });
    return () => cancelAnimationFrame(frame);
  }, [provider]);

  // Opens the picker as a page of its own and waits for its result. It starts from the drop-off
  // chosen so far, if there is one; an empty address or an unset position is passed as undefined
  // so the picker can tell that nothing was chosen.
  const openPicker = async () => {
    const picked = await AppNavigation.pushPage<PickedPlace>(
      () => (
        <LocationPickerScreen
          origin={provider.pickupPosition}
          initialAddress={dropOff === "" ? undefined : dropOff}
          countryCode={country}
          searchHint={I18n.tr("Where to?")}
          initialTarget={isSet(provider.dropOffPosition) ? provider.dropOffPosition : undefined}
        />
      ),
      { name: "locationPicker", edge: "sharedAxisX" },
    );
    // Closing the picker without a choice gives no place, and the earlier drop-off then stays as
    // it was.
    if (picked) await provider.applyPickedDropOff(picked.position, picked.address);
  };

  const tap = () => {
    // Takes the focus from the field being edited before the step changes. The optional calls
    // cover a document without an active element and an element that has no `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The first tap only completes the customer step; the booking is sent by a later tap, once the
    // state says the details are filled in.
    if (!state.filledCustomerBasicDetails) provider.fillBasicDetails();
    else provider.createABooking().catch((error: unknown) => DevLog.warn("create booking failed", error));
  };

  // The back button and the sheet are hidden while a pointer is down on the map. Pointer-up and
  // pointer-cancel both end this, because a gesture taken over by the browser ends in a cancel
  // with no pointer-up.
  const faded = state.isMapInteracting ? styles.hidden : "";
  // Also the key of `FadeSwap`, so a change of step fades the old fields out before the new ones
  // appear. Edits within a step keep the key and cause no fade.
  const step = state.filledCustomerBasicDetails ? "location" : "customer";

  return (
    <div className={styles.page} data-testid="create-booking-screen">
      <div
        className={styles.mapLayer}
        onPointerDown={() => provider.startMapInteraction()}
        onPointerUp={() => provider.endMapInteraction()}
        onPointerCancel={() => provider.endMapInteraction()}
      >
        <MapView
          label={I18n.tr("Map")}
          initialCamera={{ target: { lat: 40.73061, lng: -73.935242 }, zoom: 17 }}
          markers={state.markers}
          lines={state.setPolyline}
          dark={dark}
          onReady={(c) => provider.setMapController(c)}
        />
      </div>
      <button
        type="button"
        className={`${styles.back} ${styles.fade} ${faded}`}
        aria-label={I18n.tr("Back")}
        onClick={() => AppNavigation.goBack()}
      >
        <MvIcon icon="arrow_back" size={20} />
      </button>
      <div className={`${styles.sheet} ${styles.fade} ${faded}`}>
        <div className={`${styles.sheetInner} ${metrics.tablet ? styles.tablet : ""}`}>
          <MvSheetHead title={I18n.tr("New booking")} />
          <FadeSwap swapKey={step} style={{ display: "flex", flexDirection: "column", gap: 12 }}>
            {step === "customer" ? (
              <>
                <div className={styles.fieldRow}>
                  <Field
                    label={I18n.tr("Customer name")}
                    hint={I18n.tr("Walk-up passenger")}
                    value={name}
                    testId="customer-name"
                    onChange={(t) => {
                      // The formatter gets the text shown before the edit as well as the new one,
                      // and only its formatted result is stored.
                      provider.customerName.value = formatTyped(CapitalizeWordsInputFormatter, name, t);
                    }}
                  />
                  <Field
                    label={I18n.tr("Phone")}
                    hint={I18n.tr("Optional")}
                    value={phone}
                    inputMode="tel"
                    testId="customer-phone"
                    onChange={(t) => {
                      // Outside the US, typing "+31  6a1" stores "+31 61": the second blank and
                      // the letter are dropped. The formatter's cursor position is not used here.
                      provider.customerPhone.value = formatTyped(phoneFormatter, phone, t);
                    }}
                  />
                </div>
                <Field
                  label={I18n.tr("Email")}
                  hint={I18n.tr("Optional")}
                  value={email}
                  inputMode="email"
                  type="email"
                  testId="customer-email"
                  onChange={(t) => {
                    provider.customerEmail.value = t;
                  }}
                />
              </>
            ) : (
              <>
                <div className={styles.locRow}>
                  <span className={styles.pickDot} />
                  <PlaceAutocompleteField
                    value={pickup}
                    hint={I18n.tr("Pick-up location")}
                    countryCode={country}
                    testId="pickup-field"
                    onChange={(t) => {
                      // Typing changes the address text only; a position comes with a picked
                      // suggestion.
                      provider.pickupAddress.value = t;
                    }}
                    onPicked={(s, details) => {
                      // A suggestion with details sets position and address together. Without
                      // details there is no position to apply, so just the address text is taken
                      // over.
                      if (details) void provider.applyPickedPickup(details.position, s.full);
                      else provider.pickupAddress.value = s.full;
                    }}
                  />
                  <MvPill text={I18n.tr("CURRENT")} tone={MvTone.gold} />
                </div>
                {state.sameAsPickup ? null : (
                  <>
                    <span className={styles.connector} />
                    <div className={styles.locRow}>
                      <span style={{ color: "var(--mv-gold)", display: "flex" }}>
                        <MvIcon icon="place" size={20} />
                      </span>
                      <button
                        type="button"
                        className={styles.dropField}
                        data-testid="dropoff-field"
                        onClick={() => void openPicker().catch((e: unknown) => DevLog.warn("picker failed", e))}
                      >
                        <span className={`${styles.dropText} ${dropOff === "" ? styles.muted : ""}`}>
                          {dropOff === "" ? I18n.tr("Where to?") : dropOff}
                        </span>
                        <MvIcon icon="chevron_right" size={16} />
                      </button>
                    </div>
                  </>
                )}
                <div className={styles.summary}>
                  <div style={{ minWidth: 0 }}>
                    <div className={styles.fieldLabel}>{I18n.tr("Customer name")}</div>
                    <div className={styles.summaryValue}>{name}</div>
                  </div>
                  <div style={{ minWidth: 0 }}>
                    <div className={styles.fieldLabel}>{I18n.tr("Phone")}</div>
                    <div className={`${styles.summaryValue} ${phone === "" ? styles.muted : ""}`}>
                      {phone === "" ? I18n.tr("Optional") : phone}
                    </div>
                  </div>
                </div>
                <div className={styles.switchRow}>
                  <span>{I18n.tr("As Directed")}</span>
                  <button
                    type="button"
                    role="switch"
                    aria-checked={state.sameAsPickup}
                    aria-label={I18n.tr("As Directed")}
                    className={styles.switch}
                    data-testid="as-directed"
                    onClick={() => provider.toggleSameAsPickup(!state.sameAsPickup)}
                  >
                    <span className={styles.knob} />
                  </button>
                </div>
              </>
            )}
          </FadeSwap>
          <MvGoldButton
            label={step === "customer" ? I18n.tr("Next") : I18n.tr("Create booking")}
            busy={state.creatingBooking}
            onPressed={tap}
          />
        </div>
      </div>
    </div>
  );
}
