/*
 * Renders a driver's application as three steps, personal, documents and vehicle, with
 * RegistrationCubit holding the answers. Text lives in the cubit's controllers, while picture
 * paths, the chosen vehicle and the step index come from its state. Input therefore goes to the
 * cubit and returns as a new render. Only the current step's fields are mounted, so nothing that
 * must outlast a step change may be kept in a component. The address field is the exception in
 * having local state, for its delayed, cancellable suggestion search.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { CapitalizeWordsInputFormatter } from "../../../core/format/capitalize-words-input-formatter";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { useBlocState, useNotifier } from "../../../core/state";
import { getIt } from "../../../shell/di/get-it";
import { MvIcon } from "../../../shell/kit/icons";
import { MvPage } from "../../../shell/kit/mv-page";
import { ScreenHelper } from "../../../shell/layout/screen-helper";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { SelectDateBottomSheet } from "../../../shell/sheets/select-date-bottom-sheet";
import { AppBackButton } from "../../../shell/toast/app-back-button";
import { HalvernNetworkImage } from "../../../shell/views/halvern-network-image";
import { FormField, GoldCta, Spinner } from "../../auth";
import outline from "../../auth/ui/form-kit.module.css";
import { PlaceAutocomplete, type PlacePrediction } from "../data/place-autocomplete";
import { RegistrationCubit } from "../domain/registration-cubit";
import type { TextFieldController } from "../domain/text-field-controller";
import styles from "./registration.module.css";

/**
 * The order in which the keyboard's done action walks the fields, which should match the order on
 * screen. It is also the source of the FieldKey type, so a key added here needs an entry in
 * textFields before the code compiles.
 */
const FIELD_ORDER = [
  "firstName",
  "lastName",
  "email",
  "phone",
  "address",
  "state",
  "city",
  "zip",
  "licenseNumber",
  "licenseExpiry",
  "modelNumber",
  "numberPlate",
] as const;
type FieldKey = (typeof FIELD_ORDER)[number];

/**
 * A label's position is its step index, the same number the screen compares with formActiveIndex.
 */
const STEP_LABELS = ["Personal", "Documents", "Vehicle"] as const;
/**
 * Adapts an edit formatter to plain text. It plays the edit as a replacement of empty text with
 * the caret at the end, then drops the returned selection.
 */
const capitalize = (text: string) =>
  CapitalizeWordsInputFormatter.formatEditUpdate(
    { text: "", selectionStart: 0, selectionEnd: 0 },
    { text, selectionStart: text.length, selectionEnd: text.length },
  ).text;

/** Focus of the form's fields by key; done on the keyboard moves to the next one. */
function useFocusChain() {
  // Kept in a ref so that registering an input causes no render.
  const inputs = useRef(new Map<FieldKey, HTMLInputElement | null>());
  // React calls a ref callback with null when its input goes away, so entries for steps not on
  // screen are null or missing.
  const refFor = (key: FieldKey) => (el: HTMLInputElement | null) => {
    inputs.current.set(key, el);
  };
  const next = (key: FieldKey) => {
    const at = FIELD_ORDER.indexOf(key);
    // Looks only forward and skips inputs that are not mounted or are read-only. From phone it
    // reaches address. From zip the remaining keys all belong to other steps, so the loop ends
    // without a match.
    for (const k of FIELD_ORDER.slice(at + 1)) {
      const el = inputs.current.get(k);
      if (el && !el.readOnly) {
        el.focus();
        return;
      }
    }
    // With no later field to go to, dropping the focus closes the on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
  };
  return { refFor, next };
}

type Chain = ReturnType<typeof useFocusChain>;

/**
 * Ties one text controller to a FormField: typing writes to the controller, and the subscription
 * to its text brings the new value back as a render. The key also registers the input with the
 * focus chain and forms its test id, so zip becomes reg_zip.
 */
function Field({
  chain,
  fieldKey,
  controller,
  label,
  hint,
  inputMode,
  type,
  capitalizeWords,
  readOnly,
  onTap,
  trailing,
  plate,
  letterSpacing,
}: {
  chain: Chain;
  fieldKey: FieldKey;
  controller: TextFieldController;
  label: string;
  hint: string;
  inputMode?: "text" | "numeric" | "email" | "tel";
  type?: "text" | "email" | "tel";
  capitalizeWords?: boolean;
  readOnly?: boolean;
  onTap?: () => void;
  trailing?: ReactNode;
  /**
   * Takes precedence over letterSpacing, as the plate style brings its own spacing.
   */
  plate?: boolean;
  /**
   * In pixels. It is compared with undefined, so a spacing of 0 is applied too.
   */
  letterSpacing?: number;
}) {
  const text = useNotifier(controller, (c) => c.text);
  return (
    <FormField
      label={label}
      hint={hint}
      value={text}
      onChange={(t) => {
        controller.text = t;
      }}
      height={52}
      inputMode={inputMode}
      type={type}
      testId={`reg_${fieldKey}`}
      formatters={capitalizeWords ? [capitalize] : []}
      readOnly={readOnly}
      onTap={onTap}
      trailing={trailing}
      inputRef={chain.refFor(fieldKey)}
      onDone={() => chain.next(fieldKey)}
      inputStyle={
        plate
          ? { fontWeight: 700, fontSize: "calc(var(--mv-scale, 1) * 15px)", letterSpacing: "1.2px" }
          : letterSpacing !== undefined
            ? { letterSpacing: `${letterSpacing}px` }
            : undefined
      }
    />
  );
}

/**
 * Derived from Field's own props, minus the two the screen adds when it spreads an entry, so both
 * stay in step.
 */
type FieldLook = Omit<Parameters<typeof Field>[0], "chain" | "fieldKey">;

/** What each text field of the form edits and how it reads (the address has its own field). */
function textFields(cubit: RegistrationCubit): Record<Exclude<FieldKey, "address">, FieldLook> {
  const c = cubit;
  // The return type asks for an entry for each key but address. The labels are translated on each
  // call, and the screen calls this on each render.
  return {
    firstName: {
      controller: c.firstNameController,
      label: I18n.tr("First name"),
      hint: I18n.tr("First name"),
      capitalizeWords: true,
    },
    lastName: {
      controller: c.lastNameController,
      label: I18n.tr("Last name"),
      hint: I18n.tr("Last name"),
      capitalizeWords: true,
    },
    email: {
      controller: c.emailController,
      label: I18n.tr("Email"),
      hint: "name@example.com",
      inputMode: "email",
      type: "email",
    },
    phone: {
      controller: c.phoneController,
      label: I18n.tr("Phone"),
      hint: I18n.tr("Enter phone number"),
      inputMode: "tel",
      type: "tel",
    },
    state: { controller: c.stateController, label: I18n.tr("State"), hint: I18n.tr("Enter state") },
    city: { controller: c.cityController, label: I18n.tr("City"), hint: I18n.tr("City") },
    zip: { controller: c.zipController, label: I18n.tr("Zip code"), hint: I18n.tr("Zip"), inputMode: "numeric" },
    licenseNumber: {
      controller: c.licenseNumberController,
      label: I18n.tr("Licence number"),
      hint: I18n.tr("Enter 9 digits license number"),
      letterSpacing: 0.4,
    },
    licenseExpiry: {
      controller: c.licenseExpiryController,
      label: I18n.tr("Expiry date"),
      hint: I18n.tr("DD / MM / YYYY"),
      readOnly: true,
      // The field can't be typed into: a date picked in the sheet goes to the cubit. If the sheet
      // fails, the error is logged and the form stays as it was.
      onTap: () =>
        SelectDateBottomSheet.open({
          showFutureDates: true,
          onDateSelected: (d) => c.selectLicenseExpiry(d),
        }).catch((e: unknown) => DevLog.error("date sheet failed", e)),
      trailing: <MvIcon icon="calendar_today" size="20px" />,
    },
    modelNumber: {
      controller: c.vehicleModelController,
      label: I18n.tr("Make & model"),
      hint: I18n.tr("Enter model number"),
    },
    numberPlate: {
      controller: c.numberPlateController,
      label: I18n.tr("Registration plate"),
      hint: I18n.tr("Enter number plate"),
      plate: true,
    },
  };
}

function DashedCircle() {
  const r = 44;
  const c = 45;
  // Thirty dashes, one every 12 degrees, each drawn for 58% of its slot: 6.96 degrees of line,
  // then 5.04 of gap. Subtracting 90 puts the first dash at the top, at (45, 1). Radius 44 plus
  // half the stroke of 2 just fills the 90-unit box.
  const arcs = Array.from({ length: 30 }, (_, i) => {
    const from = ((i * 12 - 90) * Math.PI) / 180;
    const to = ((i * 12 + 12 * 0.58 - 90) * Math.PI) / 180;
    return `M${c + r * Math.cos(from)} ${c + r * Math.sin(from)}A${r} ${r} 0 0 1 ${c + r * Math.cos(to)} ${c + r * Math.sin(to)}`;
  }).join("");
  return (
    <svg
      viewBox="0 0 90 90"
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      aria-hidden="true"
    >
      <path d={arcs} fill="none" stroke="var(--mv-line)" strokeWidth={2} />
    </svg>
  );
}

/**
 * A missing or empty path shows the dashed placeholder, and any other is used directly as the
 * image source. The button stays active in both cases, so a picture can be replaced.
 */
function AvatarPicker({ cubit, path }: { cubit: RegistrationCubit; path: string | undefined }) {
  return (
    <div className={styles.avatarWrap}>
      <button
        type="button"
        className={styles.avatar}
        aria-label={I18n.tr("Add your photo")}
        data-testid="reg_avatar"
        onClick={() => void cubit.pickProfilePicture()}
      >
        {path ? (
          <img src={path} alt="" />
        ) : (
          <>
            <DashedCircle />
            <MvIcon icon="person_outline" size="calc(var(--mv-scale, 1) * 38px)" />
          </>
        )}
      </button>
      <span className={styles.plus} aria-hidden="true">
        <MvIcon icon="add" size="16px" />
      </span>
    </div>
  );
}

/**
 * Shows one picture slot, where a path means picked. The dashed outline is drawn as an SVG
 * rectangle inset by 1 on each side, which keeps its 2-wide stroke inside the tile.
 */
function UploadTile({
  name,
  emptyText,
  path,
  fileName,
  height,
  onTap,
  testId,
}: {
  name: string;
  emptyText: string;
  path: string | undefined;
  fileName: string;
  height: number;
  onTap: () => void;
  testId: string;
}) {
  // Compares the height before scaling, so the choice is the same at any scale: the licence tiles
  // at 82 are compact, the ID tiles at 96 are not. A compact tile leaves out the visible file
  // name, but its aria-label still carries it.
  const compact = height <= 82;
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ height: `calc(var(--mv-scale, 1) * ${height}px)`, gap: compact ? 3 : undefined }}
      data-picked={path ? true : undefined}
      data-testid={testId}
      aria-label={path ? `${name}: ${fileName}` : emptyText}
      onClick={onTap}
    >
      {path ? (
        <>
          <span className={styles.okIcon}>
            <MvIcon icon="check_circle" size={compact ? "18px" : "22px"} />
          </span>
          <span>{name}</span>
          {compact ? null : <span className={styles.fileName}>{fileName}</span>}
        </>
      ) : (
        <>
          <svg className={styles.tileOutline} aria-hidden="true">
            <rect
              x="1"
              y="1"
              width="calc(100% - 2px)"
              height="calc(100% - 2px)"
              rx="14"
              fill="none"
              stroke="var(--mv-line)"
              strokeWidth={2}
              strokeDasharray="6 5"
            />
          </svg>
          <MvIcon icon="upload" size={compact ? "18px" : "22px"} />
          <span>{emptyText}</span>
        </>
      )}
    </button>
  );
}

/**
 * Spread straight into UploadTile, so these names must match that component's props.
 */
interface DocumentSide {
  name: string;
  emptyText: string;
  testId: string;
}

/** The front and back of one document (the photo ID or the driving licence), side by side. */
function DocumentSides({
  cubit,
  identity,
  height,
  front,
  back,
  paths,
}: {
  cubit: RegistrationCubit;
  /**
   * Passed on to the cubit's pick methods to tell the documents apart: true for the photo ID,
   * false for the licence.
   */
  identity: boolean;
  height: number;
  front: DocumentSide;
  back: DocumentSide;
  /**
   * Front first, then back. Swapping them would show each picture under the wrong side.
   */
  paths: readonly [string | undefined, string | undefined];
}) {
  // Binds each side to its path and its pick method, so both tiles come from one piece of markup.
  const sides = [
    [front, paths[0], () => cubit.pickNicOrPassportFrontPicture(identity)],
    [back, paths[1], () => cubit.pickNicOrPassportBackPicture(identity)],
  ] as const;
  return (
    <div className={styles.pair}>
      {sides.map(([side, path, pick], i) => (
        <UploadTile
          key={i === 0 ? "front" : "back"}
          {...side}
          path={path}
          fileName={cubit.fileNameOf(path)}
          height={height}
          onTap={() => pick().catch((e: unknown) => DevLog.error("document pick failed", e))}
        />
      ))}
    </div>
  );
}

function AddressField({ cubit, chain, country }: { cubit: RegistrationCubit; chain: Chain; country: string }) {
  const text = useNotifier(cubit.addressController, (c) => c.text);
  const loading = useBlocState(cubit, (s) => s.addressSearchLoadingNotifier);
  const [suggestions, setSuggestions] = useState<PlacePrediction[]>([]);
  // Separate from the suggestions, so choosing one or leaving the field can hide the list without
  // emptying it.
  const [open, setOpen] = useState(false);
  // The initializer function makes React build the service once for each mounted field, not on
  // each render.
  const [service] = useState(() => new PlaceAutocomplete());
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The latest search sent, kept so that the next edit or the unmount can abort it.
  const request = useRef<AbortController | null>(null);
  useEffect(
    () => () => {
      // Leaving the step cancels both the waiting search and the running one, so neither sets
      // suggestions on a field that is gone.
      clearTimeout(timer.current);
      request.current?.abort();
    },
    [],
  );

  // Each edit stores the text, then cancels whatever the previous edit started before planning a
  // search of its own. The spinner is switched on at once, so it also covers the wait before the
  // request.
  const edit = (value: string) => {
    cubit.addressController.text = value;
    cubit.setAddressSearchLoading(true);
    clearTimeout(timer.current);
    request.current?.abort();
    // Blank text starts no search, so nothing later would stop the spinner and it has to be
    // stopped here. Text of spaces alone counts as blank, though it is still stored as typed.
    if (value.trim() === "") {
      setSuggestions([]);
      setOpen(false);
      cubit.setAddressSearchLoading(false);
      return;
    }
    // Waits for a pause of 400 ms in typing: edits at 0, 200 and 350 ms lead to a single request,
    // at 750 ms.
    timer.current = setTimeout(() => {
      // Each search tests its own signal, not the shared ref, which may already belong to a newer
      // search.
      const controller = new AbortController();
      request.current = controller;
      service
        .suggest(value, country, controller.signal)
        .then((found) => {
          // An answer to older text must not replace the list for newer text, even if it arrives
          // despite the abort.
          if (controller.signal.aborted) return;
          setSuggestions(found);
          setOpen(found.length > 0);
        })
        .catch((error: unknown) => {
          // An aborted search is expected and not logged. After a real failure the earlier
          // suggestions stay as they were. The same test below keeps an old search from stopping
          // the spinner of a newer one.
          if (!controller.signal.aborted) DevLog.warn("address suggestions failed", error);
        })
        .finally(() => {
          // The spinner stops once the answer (or the failure) is in.
          if (!controller.signal.aborted) cubit.setAddressSearchLoading(false);
        });
    }, 400);
  };

  return (
    <fieldset
      className={styles.addressWrap}
      onBlur={(e) => {
        // Blur bubbles here from the input and the suggestion buttons. Focus moving between them
        // keeps the list open, so a suggestion can be reached by keyboard. Focus going elsewhere,
        // or nowhere (null), closes it.
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setOpen(false);
      }}
    >
      <FormField
        label={I18n.tr("Address")}
        hint={I18n.tr("Enter address")}
        value={text}
        onChange={edit}
        height={52}
        testId="reg_address"
        autoComplete="off"
        inputRef={chain.refFor("address")}
        onDone={() => chain.next("address")}
        trailing={
          loading ? (
            <span className={styles.goldSpinner} data-testid="address-spinner">
              <Spinner />
            </span>
          ) : null
        }
      />
      {open && suggestions.length > 0 ? (
        <ul className={styles.suggestions} aria-label={I18n.tr("Address suggestions")}>
          {suggestions.map((s) => (
            <li key={`${s.placeId}:${s.description}`}>
              <button
                type="button"
                className={styles.suggestion}
                onClick={() => {
                  // Only the description is handed over, not the place id. This does not pass
                  // through edit, so the choice itself plans no new search.
                  cubit.selectAddressSuggestion({ description: s.description });
                  setOpen(false);
                }}
              >
                {s.description}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </fieldset>
  );
}

/** The three-step application of a driver who joins a fleet. */
export function RegistrerationScreen() {
  const cubit = getIt.get(RegistrationCubit);
  const state = useBlocState(cubit);
  const chain = useFocusChain();
  const tablet = ScreenHelper.isTablet();
  const step = state.formActiveIndex;
  // While this is set, the main button shows as busy and the Back button is hidden.
  const busy = state.isSubmittingCode;
  const company = state.companyDetailsModel.data;
  // The first regional entry decides which country the address search covers: "gb" becomes "GB". A
  // missing entry, a missing country and an empty one all end as "US", which is why the last
  // fallback uses || and not ??.
  const country = (company.regional[0]?.country ?? "").toUpperCase() || "US";

  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  const primaryLabel = step === 0 ? "Next · Documents" : step === 1 ? "Next · Vehicle" : "Submit application";

  const fields = textFields(cubit);
  // The key type leaves out address, which needs the country and its own component.
  const field = (key: keyof typeof fields) => <Field key={key} chain={chain} fieldKey={key} {...fields[key]} />;

  // All three step bodies are built as elements on each render, but only the one placed in the
  // page below is mounted. Text typed in the others survives in the cubit's controllers.
  const personal = (
    <>
      <AvatarPicker cubit={cubit} path={state.profilePicturePath} />
      <div className={styles.pair}>
        {field("firstName")}
        {field("lastName")}
      </div>
      {field("email")}
      {field("phone")}
      <AddressField cubit={cubit} chain={chain} country={country} />
      {field("state")}
      <div className={styles.pair}>
        {field("city")}
        {field("zip")}
      </div>
    </>
  );

  // The two pairs differ in the identity flag, the height and the state paths. These have to
  // agree, or a picked picture would show up under the other document.
  const documents = (
    <>
      <p className={styles.section}>{I18n.tr("PHOTO ID")}</p>
      <DocumentSides
        cubit={cubit}
        identity
        height={96}
        front={{ name: I18n.tr("ID front"), emptyText: I18n.tr("Upload ID front"), testId: "reg_id_front" }}
        back={{ name: I18n.tr("ID back"), emptyText: I18n.tr("Upload ID back"), testId: "reg_id_back" }}
        paths={[state.nationalIdentityFrontPicturePath, state.nationalIdentityBackPicturePath]}
      />
      <p className={styles.section}>{I18n.tr("DRIVING LICENCE")}</p>
      {field("licenseNumber")}
      {field("licenseExpiry")}
      <DocumentSides
        cubit={cubit}
        identity={false}
        height={82}
        front={{
          name: I18n.tr("Licence front"),
          emptyText: I18n.tr("Upload licence front"),
          testId: "reg_licence_front",
        }}
        back={{ name: I18n.tr("Licence back"), emptyText: I18n.tr("Upload licence back"), testId: "reg_licence_back" }}
        paths={[state.licenseFrontPicturePath, state.licenseBackPicturePath]}
      />
    </>
  );

  // A company without vehicle types gets no heading and no grid, just the two text fields.
  const vehicle = (
    <>
      {company.vehicleTypes.length > 0 ? (
        <>
          <p className={styles.section}>{I18n.tr("VEHICLE TYPE")}</p>
          <div className={styles.types}>
            {company.vehicleTypes.map((t) => {
              // The selection is held by id in the cubit's state, so at most one type is marked as
              // long as the ids are unique.
              const chosen = t.id === state.selectedVehicle;
              return (
                <button
                  key={t.id}
                  type="button"
                  className={styles.type}
                  aria-pressed={chosen}
                  data-testid={`reg_vehicle_${t.id}`}
                  onClick={() => cubit.selectVehicle(t.id)}
                >
                  <span className={styles.typeImage}>
                    {t.image !== undefined && t.image !== "" ? (
                      <HalvernNetworkImage url={t.image} fit="contain" />
                    ) : (
                      // The default taxi picture: our own drawing.
                      <MvIcon icon="directions_car" size="26px" />
                    )}
                  </span>
                  <span className={styles.typeName}>{t.name}</span>
                  {chosen ? (
                    <span className={styles.badge} aria-hidden="true">
                      <MvIcon icon="check" size="12px" />
                    </span>
                  ) : null}
                </button>
              );
            })}
          </div>
        </>
      ) : null}
      {field("modelNumber")}
      {field("numberPlate")}
    </>
  );

  return (
    <MvPage cover ground testId="registration-screen" data-step={step}>
      <div className={[styles.fixed, tablet ? styles.limit : ""].join(" ")}>
        <div className={styles.header}>
          <AppBackButton onPressed={() => AppNavigation.goBack()} />
          <h1 className={styles.title}>{I18n.tr("Create your account")}</h1>
        </div>
        <div className={styles.stepper}>
          {STEP_LABELS.map((label, i) => {
            // Done means only that the step lies before the current one, not that its fields are
            // filled in. At step 1 the first segment has the tick, the second is current and the
            // third is plain.
            const done = i < step;
            const now = i === step;
            return (
              <button
                key={label}
                type="button"
                className={styles.segment}
                aria-current={now ? "step" : undefined}
                data-testid={`reg_step_${i}`}
                onClick={() => {
                  // The focused input is about to be unmounted with its step, so focus is dropped
                  // first.
                  blur();
                  // This is only a request: the page changes when formActiveIndex does, so the
                  // cubit decides whether the jump happens.
                  cubit.updateFormIndex(i);
                }}
              >
                <span
                  className={styles.bar}
                  style={{ background: now ? "var(--mv-gold)" : done ? "rgb(192 160 64 / 0.45)" : "var(--mv-line)" }}
                />
                <span
                  className={styles.segLabel}
                  style={{ color: now ? "var(--mv-gold-ink)" : "var(--mv-muted)", fontWeight: now ? 600 : 500 }}
                >
                  {done ? `${label} ✓` : label}
                </span>
              </button>
            );
          })}
        </div>
      </div>
      <div className={styles.scroll}>
        <div className={[styles.body, tablet ? styles.limit : ""].join(" ")}>
          {step === 0 ? personal : step === 1 ? documents : step === 2 ? vehicle : null}
          <div className={styles.actions}>
            {(step === 1 || step === 2) && !busy ? (
              <button
                type="button"
                className={[outline.outline, styles.backButton].join(" ")}
                onClick={() => cubit.updateFormIndex(step - 1)}
              >
                {I18n.tr("Back")}
              </button>
            ) : null}
            <GoldCta
              label={I18n.tr(primaryLabel)}
              busy={busy}
              height={52}
              testId="reg_primary"
              onTap={() => {
                blur();
                // The last step has no separate submit call. From step 2 this passes 3, an index
                // with no body of its own here, so sending the application is left to the cubit's
                // handling of that number.
                cubit.updateFormIndex(step + 1);
              }}
            />
          </div>
        </div>
      </div>
    </MvPage>
  );
}
