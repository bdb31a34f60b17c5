/*
 * Shows the driver's emergency contacts, lets them add or remove one, and offers the way to the
 * SOS sheet. The list comes from the contacts service through a page-load hook; after a successful
 * write the loaded list is edited in place instead of being read again. Add and remove share one
 * single-write guard and report errors as toasts, while a load error takes the place of the list.
 * The page is built as an array of keyed blocks, and the keys later decide the layout.
 */
import { useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { officeErrorText } from "../../../core/network/office-text";
import { AppDialog } from "../../../shell/dialogs/app-dialog";
import { AppDialogAction } from "../../../shell/dialogs/app-dialog-action";
import { AppDialogTone } from "../../../shell/dialogs/app-dialog-tone";
import { icon, MvIcon } from "../../../shell/kit/icons";
import { MvGhostButton } from "../../../shell/kit/mv-ghost-button";
import { MvGoldButton } from "../../../shell/kit/mv-gold-button";
import { MvIconChip } from "../../../shell/kit/mv-icon-chip";
import { MvListRow, MvRowAction, MvRowLine, MvRowsSkeleton, MvRowText } from "../../../shell/kit/mv-list-row";
import { MvLot, MvLotKind } from "../../../shell/kit/mv-lot";
import { MvPage, MvPageBlock, MvPageColumn, MvPageHeader, MvRefreshList } from "../../../shell/kit/mv-page";
import { MvCard, MvHairline, MvPageNote, MvSectionLabel } from "../../../shell/kit/mv-section";
import { MvSheetHead } from "../../../shell/kit/mv-sheet-head";
import { MvSpinner } from "../../../shell/kit/mv-spinner";
import { MvState } from "../../../shell/kit/mv-state";
import { MvTextBox } from "../../../shell/kit/mv-text-box";
import { openSheet } from "../../../shell/shared-sheets/open-sheet";
import { MvTone } from "../../../shell/theme";
import { AppScaffold } from "../../../shell/toast/app-scaffold";
import { AppToast } from "../../../shell/toast/app-toast";
import { usePageLoad } from "../../../shell/views/screen-hooks";
import { useSingleWrite } from "../../../shell/views/single-write";
import {
  type EmergencyContact,
  type EmergencyContactDraftError,
  NAME_MAX,
  PHONE_MAX,
  RELATION_MAX,
  validateEmergencyContactDraft,
} from "../data/emergency-contact";
import { EmergencyContactsException, EmergencyContactsService } from "../data/emergency-contacts-service";
import styles from "./emergency-contacts.module.css";
import { showSosSheet } from "./sos-sheet";

/** What the add sheet hands back. */
interface ContactDraft {
  name: string;
  phone: string;
  relation: string | undefined;
}

/** The driver-facing text of any error of this screen. */
export function contactsMessageOf(error: unknown): string {
  // The service's own exception already carries text for the driver; anything else goes through
  // the general office wording.
  return error instanceof EmergencyContactsException ? error.message : officeErrorText(error);
}

/**
 * One labelled text box of the add sheet. The caller owns the value and the error; a given error
 * marks the box invalid and is tied to it by id, so assistive technology can read it with the
 * field.
 */
function Field({
  label,
  hint,
  value,
  onChange,
  max,
  error,
  inputMode,
  autoCapitalize,
  testId,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  max: number;
  error: string | undefined;
  inputMode: "text" | "tel";
  autoCapitalize: "words" | "none" | "sentences";
  testId: string;
}) {
  // For testId contact-name this gives contact-contact-name, and the error paragraph gets
  // contact-contact-name-error. Label, box and error are linked through it, so it has to be unique
  // on the page.
  const id = `contact-${testId}`;
  return (
    <div>
      <label className={styles.fieldLabel} htmlFor={id}>
        {label}
      </label>
      <MvTextBox
        id={id}
        data-testid={testId}
        invalid={error !== undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        placeholder={hint}
        value={value}
        maxLength={max}
        inputMode={inputMode}
        type={inputMode === "tel" ? "tel" : "text"}
        autoCapitalize={autoCapitalize}
        autoComplete="off"
        onChange={(e) => onChange(e.target.value)}
      />
      {error ? (
        <p className={styles.fieldError} id={`${id}-error`} role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Taken from the validator's error type, so an error names a key of the draft, and a field added
 * there fails to compile here until the draft has it.
 */
type DraftField = EmergencyContactDraftError["field"];

/**
 * Holds the draft and at most one error. Calls done with a draft after a passed check, or with
 * nothing when the sheet is closed from its head.
 */
function AddContactSheet({ done }: { done: (draft?: ContactDraft) => void }) {
  const [draft, setDraft] = useState<Record<DraftField, string>>({ name: "", phone: "", relation: "" });
  const [error, setError] = useState<EmergencyContactDraftError | undefined>(undefined);
  const edit = (field: DraftField) => (v: string) => {
    setDraft((d) => ({ ...d, [field]: v }));
    // Only an edit of the refused field clears the error; typing elsewhere leaves it standing.
    if (error?.field === field) setError(undefined);
  };
  const save = () => {
    // Checks the text as typed; trimming for the result waits until the check has passed, and a
    // refusal keeps the sheet open with the draft intact.
    const failed = validateEmergencyContactDraft(draft.name, draft.phone, draft.relation);
    if (failed) {
      setError(failed);
      return;
    }
    // The relation is optional: blanks alone trim to an empty string and leave as undefined, while
    // Brother with spaces around it leaves as Brother.
    const rel = draft.relation.trim();
    done({ name: draft.name.trim(), phone: draft.phone.trim(), relation: rel === "" ? undefined : rel });
  };
  // The field, its label and hint, its longest text and how it capitalises.
  const fields = [
    ["name", I18n.tr("Name"), I18n.tr("e.g. Sam de Vries"), NAME_MAX, "words"],
    ["phone", I18n.tr("Phone number"), I18n.tr("e.g. 07700 900123"), PHONE_MAX, "none"],
    ["relation", I18n.tr("How you know them (optional)"), I18n.tr("e.g. Wife, Brother"), RELATION_MAX, "sentences"],
  ] as const;
  return (
    <MvPageColumn testId="add-contact-sheet">
      <MvSheetHead title={I18n.tr("Add an emergency contact")} onClose={() => done()} />
      <MvPageNote>Someone your office can ring about you. A name and a phone number is all that is needed.</MvPageNote>
      {fields.map(([field, label, hint, max, caps]) => (
        <Field
          key={field}
          label={label}
          hint={hint}
          value={draft[field]}
          onChange={edit(field)}
          max={max}
          error={error?.field === field ? error.message : undefined}
          inputMode={field === "phone" ? "tel" : "text"}
          autoCapitalize={caps}
          testId={`contact-${field}`}
        />
      ))}
      <MvGoldButton label={I18n.tr("Save contact")} icon={icon("check")} onPressed={save} />
      <MvPageNote foot>Your office can see this list. The app does not text or ring them by itself.</MvPageNote>
    </MvPageColumn>
  );
}

/**
 * Resolves with the trimmed draft, or undefined when the sheet closes without one. It saves
 * nothing itself; the screen does that.
 */
function openAddSheet(): Promise<ContactDraft | undefined> {
  return openSheet<ContactDraft>({ label: I18n.tr("Add an emergency contact"), liftedByKeyboard: true }, (close) => (
    <AddContactSheet done={(draft) => close(draft)} />
  ));
}

/**
 * One contact with its remove action. While this contact is being removed a spinner takes the
 * action's place; during another write the action stays but is disabled.
 */
function ContactRow({
  contact,
  removing,
  enabled,
  onRemove,
}: {
  contact: EmergencyContact;
  removing: boolean;
  enabled: boolean;
  onRemove: () => void;
}) {
  // Empty parts are dropped before joining, so no stray dot appears: Brother and 123 give "Brother
  // · 123", and without a relation just 123.
  const details = [contact.relation ?? "", contact.phone].filter((s) => s !== "").join(" · ");
  return (
    <MvListRow testId="contact-row">
      <MvIconChip icon="person_outline" />
      <MvRowText title={contact.name}>
        {details !== "" ? (
          <MvRowLine>{details}</MvRowLine>
        ) : (
          <MvRowLine danger>{I18n.tr("No phone number saved")}</MvRowLine>
        )}
      </MvRowText>
      {removing ? (
        <MvSpinner size="20px" />
      ) : (
        <MvRowAction
          text={I18n.tr("Remove")}
          label={`${I18n.tr("Remove")} ${contact.name}`}
          enabled={enabled}
          onTap={onRemove}
        />
      )}
    </MvListRow>
  );
}

const showContactsError = (e: unknown) => AppToast.showError(contactsMessageOf(e));

/** The driver's emergency contacts, and the way to the SOS sheet. */
export function EmergencyContactsScreen({ service: given }: { service?: EmergencyContactsService }) {
  // The initializer runs once, so the screen keeps one service for its lifetime and a service prop
  // changed later has no effect.
  const [service] = useState(() => given ?? new EmergencyContactsService());
  const {
    value: contacts,
    setValue: setContacts,
    error,
    loading,
    load,
  } = usePageLoad(() => service.list(), contactsMessageOf, "contacts load failed");
  const [removingId, setRemovingId] = useState<number | undefined>(undefined);
  const [adding, setAdding] = useState(false);
  const write = useSingleWrite("contacts action failed");
  const { mounted } = write;

  const add = async () => {
    // Checked before the sheet opens, so the driver does not fill in a contact while another write
    // is running.
    if (write.busy()) return;
    const draft = await openAddSheet();
    if (!draft) return;
    // The guard is handed the flag's setter, the work and the error handler. The flag drives the
    // add button's busy look and, through changing, disables the rows.
    await write.run(
      setAdding,
      async () => {
        const saved = await service.add(draft.name, draft.phone, draft.relation);
        // The contact is stored by now, but with the screen gone there is no list to extend and no
        // toast to show.
        if (!mounted.current) return;
        // Uses the contact returned by the service rather than the draft, as the row needs its id
        // for its key and for removal. The update works on the latest list, or an empty one if
        // none is loaded.
        setContacts((list) => [...(list ?? []), saved]);
        AppToast.showSuccess(I18n.tr("{name} added to your contacts.", { name: saved.name }));
      },
      showContactsError,
    );
  };

  const remove = async (contact: EmergencyContact) => {
    if (write.busy()) return;
    const yes = await AppDialog.show<boolean>(
      <AppDialog<boolean>
        title={I18n.tr("Remove {name}?", { name: contact.name })}
        message={I18n.tr(
          "They come off your emergency list straight away. Your office will no longer see them as someone to contact about you.",
        )}
        icon={icon("warning_amber")}
        tone={AppDialogTone.danger}
        actions={[
          AppDialogAction(I18n.tr("Cancel"), { tone: AppDialogTone.neutral, value: false }),
          AppDialogAction("Remove", { tone: AppDialogTone.danger, value: true }),
        ]}
      />,
      { label: I18n.tr("Remove {name}?", { name: contact.name }) },
    );
    // Only the Remove action gives true; Cancel gives false, and any other answer must not delete
    // either.
    if (yes !== true) return;
    // Turns the guard's on/off flag into the id of the row that should spin: for contact 7, on
    // gives 7 and off gives undefined.
    const mark = (on: boolean) => setRemovingId(on ? contact.id : undefined);
    await write.run(
      mark,
      async () => {
        // The back-end goes first: if it throws, the lines below are skipped and the contact stays
        // listed.
        await service.remove(contact.id);
        if (!mounted.current) return;
        // Matched by id, as two contacts can share a name.
        setContacts((list) => (list ?? []).filter((c) => c.id !== contact.id));
        AppToast.showSuccess(`${contact.name} removed.`);
      },
      showContactsError,
    );
  };

  const run = write.tap;
  const changing = adding || removingId !== undefined;

  // Blocks show in the order they are pushed. At most one of the three branches below adds to
  // them, loading before error before list, so an error hides a list that is still held.
  const blocks: React.ReactNode[] = [
    <MvPageNote key="intro">
      The people your office should contact if something happens to you at work. Add whoever you would want called —
      next of kin, a partner, a family member.
    </MvPageNote>,
  ];
  if (loading) {
    blocks.push(
      <MvRowsSkeleton
        key="skeleton"
        testId="contacts-skeleton"
        lines={[
          [140, 90],
          [110, 120],
        ]}
        trailing={[70, 26]}
      />,
    );
  } else if (error !== undefined) {
    blocks.push(
      <div key="error" className={styles.grow} data-testid="contacts-error">
        <MvState
          title={I18n.tr("Could not load your contacts")}
          message={error}
          tone={MvTone.err}
          illustration={<MvLot kind={MvLotKind.offline} />}
          action={
            <div style={{ width: 220, margin: "0 auto" }}>
              <MvGhostButton label={I18n.tr("Try again")} onPressed={run(() => load())} />
            </div>
          }
        />
      </div>,
    );
  } else if (contacts) {
    blocks.push(
      <MvSectionLabel
        key="label"
        text={
          contacts.length === 0
            ? I18n.tr("Your contacts")
            : I18n.tr("Your contacts ({length})", { length: contacts.length })
        }
      />,
    );
    if (contacts.length === 0) {
      blocks.push(
        <div key="empty" className={styles.grow} data-testid="contacts-empty">
          <MvState
            title={I18n.tr("No one on your list yet")}
            message="If you are ever in trouble on shift, your office has no one to contact about you. Adding one person takes a moment."
            tone={MvTone.gold}
            illustration={<MvLot kind={MvLotKind.contacts} />}
          />
        </div>,
      );
    } else {
      // Lines go between rows, not above the first: three contacts draw two.
      blocks.push(
        <MvCard key="list" testId="contacts-list">
          {contacts.map((c, i) => (
            <div key={c.id}>
              {i > 0 ? <MvHairline /> : null}
              <ContactRow
                contact={c}
                removing={removingId === c.id}
                enabled={!changing}
                onRemove={run(() => remove(c))}
              />
            </div>
          ))}
        </MvCard>,
      );
    }
    // Outside the inner choice, so adding a contact and getting help are offered for an empty list
    // too. A removal takes the add handler away; an add in progress is shown through busy.
    blocks.push(
      <MvGoldButton
        key="add"
        label={I18n.tr("Add a contact")}
        icon={icon("person_add_alt_1")}
        busy={adding}
        onPressed={removingId !== undefined ? undefined : run(add)}
      />,
      <MvSectionLabel key="sos-label" text={I18n.tr("If something happens")} />,
      <MvCard key="sos">
        <MvListRow
          testId="get-help-now"
          onTap={() => {
            // Called directly instead of through run, so no write state governs the way to help;
            // its rejection therefore has to be caught here.
            showSosSheet().catch((e: unknown) => DevLog.error("SOS sheet failed", e));
          }}
        >
          <MvIconChip icon="sos" tone={MvTone.err} />
          <MvRowText title={I18n.tr("Get help now")} titleStyle={{ color: "var(--mv-danger)" }}>
            <MvRowLine fit="wrap">
              Alerts your dispatcher with your location. You hold a button to send — one tap will not.
            </MvRowLine>
          </MvRowText>
          <MvIcon icon="chevron_right" size={20} color="var(--mv-muted)" />
        </MvListRow>
      </MvCard>,
      <MvPageNote key="foot" foot>
        This list is held on your driver account so your office has someone to contact about you. The app does not text
        or ring these people by itself — raising an alarm alerts your dispatcher, and your dispatcher contacts them. For
        police, fire or ambulance, always call your local emergency number yourself.
      </MvPageNote>,
    );
  }

  return (
    <AppScaffold>
      <MvPage inter testId="emergency-contacts-screen">
        <MvPageHeader title={I18n.tr("Emergency contacts")} />
        <MvRefreshList onRefresh={run(() => load(true))}>
          {blocks.map((block, i) => {
            // The error and empty blocks are recognised by key alone to get the growing layout, so
            // renaming either key means changing it here as well.
            const grow = (block as React.ReactElement).key === "error" || (block as React.ReactElement).key === "empty";
            return (
              <MvPageBlock key={(block as React.ReactElement).key ?? i} index={i} grow={grow}>
                {block}
              </MvPageBlock>
            );
          })}
        </MvRefreshList>
      </MvPage>
    </AppScaffold>
  );
}
