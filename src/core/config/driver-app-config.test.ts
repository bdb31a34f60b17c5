/*
 * Checks how the fleet's configuration document becomes a DriverAppConfig and how its query
 * methods answer from it. The tests go through fromJson, mostly with a single section set, so the
 * remaining keys take their defaults and the expected value depends on the section under test. The
 * first group covers defaults, limits and unreadable values; the later ones cover sound events,
 * job status buttons with their confirmation, and link buttons.
 */
import { describe, expect, it } from "vitest";
import { AppConfigController } from "./app-config-controller";
import { DriverAppConfig } from "./driver-app-config";

/** A configuration with one section of "config" set. */
const withSection = (section: string, values: Record<string, unknown>) =>
  DriverAppConfig.fromJson({ config: { [section]: values } });

describe("DriverAppConfig.fromJson", () => {
  it("gives the table's defaults for an empty object, equal to the initial configuration", () => {
    const config = DriverAppConfig.fromJson({});
    // The controller's current value is shared state, so this comparison holds only while nothing
    // that ran earlier has replaced it.
    expect(config).toEqual(AppConfigController.current);
    expect(config).toMatchObject({
      confirmComplete: true,
      offerSound: "chime",
      messageSound: "soft",
      alertSound: "urgent",
      volume: 80,
      repeatOfferUntilAnswered: true,
      offerTimeoutSeconds: 30,
      fullScreenOffer: true,
      showPassengerNotes: true,
      dismissRequiresTap: true,
      gpsIntervalSeconds: 15,
      allowManualStatusChange: true,
      passengerSign: "company",
      passengerSignShowDriver: undefined,
      passengerSignShowCompany: undefined,
      requireBreakEvery: 0,
      allowOtherCancelReason: true,
      zoneChildView: "flat",
      effectiveAutoAccept: false,
      companyName: "",
      companyPhone: "",
      companyWebsite: "",
    });
    // Sizes cannot be negative, so a sum of 0 proves that all four maps are empty.
    expect(config.soundEvents.size + config.foregroundOn.size + config.taximeter.size + config.jobStatus.size).toBe(0);
    expect(config.customUrlButtons).toEqual([]);
    expect(config.receipts.enabled).toBe(true);
  });

  // Conversion comes before clamping: "150" is read as 150 and then cut to 100, and -42.5 becomes
  // -43 and then 0. A value that cannot be read takes the default instead of a limit, so "42.5"
  // gives 80 and true gives 15.
  it.each([
    ["sounds", "volume", 150, 100],
    ["sounds", "volume", "150", 100],
    ["sounds", "volume", -3, 0],
    ["sounds", "volume", 42.5, 43],
    ["sounds", "volume", -42.5, 0],
    ["sounds", "volume", "42.5", 80],
    ["behaviour", "gpsIntervalSeconds", 2, 5],
    ["behaviour", "gpsIntervalSeconds", "soon", 15],
    ["behaviour", "gpsIntervalSeconds", " 20 ", 20],
    ["behaviour", "gpsIntervalSeconds", true, 15],
    ["popups", "offerTimeoutSeconds", 500, 120],
    ["popups", "offerTimeoutSeconds", "+45", 45],
    ["behaviour", "requireBreakEvery", 1000, 720],
    ["behaviour", "requireBreakEvery", -10, 0],
  ])("clamps %s > %s of %j to %j", (section, key, value, expected) => {
    // The class has no index signature, so reading a field by a name from the table needs the cast
    // through unknown.
    const config = withSection(section, { [key]: value }) as unknown as Record<string, unknown>;
    expect(config[key]).toBe(expected);
  });

  // An unknown or empty text counts as false even though the default is true; null, lists and
  // objects are the values that reach the default.
  it.each([
    ["true", true],
    ["1", true],
    ["yes", false],
    ["TRUE", false],
    ["", false],
    [0, false],
    [2, true],
    [null, true],
    [[], true],
    [{}, true],
  ])("reads fullScreenOffer %j as %j (texts have no fallback, null does)", (value, expected) => {
    expect(withSection("popups", { fullScreenOffer: value }).fullScreenOffer).toBe(expected);
  });

  // Here "yes" gives undefined rather than false, which leaves the decision to the sign mode.
  it.each([
    ["true", true],
    ["0", false],
    [false, false],
    [3, true],
    ["yes", undefined],
    [null, undefined],
  ])("reads passengerSignShowDriver %j as %j", (value, expected) => {
    expect(withSection("behaviour", { passengerSignShowDriver: value }).passengerSignShowDriver).toBe(expected);
  });

  // "maybe" is unreadable, so the mode "driver" decides and the driver is shown. The 0 is a
  // readable false and settles the company flag by itself.
  it("falls back to the sign mode when the show flags are not readable", () => {
    const config = withSection("behaviour", {
      passengerSign: "driver",
      passengerSignShowDriver: "maybe",
      passengerSignShowCompany: 0,
    });
    expect([config.signShowsDriver, config.signShowsCompany, config.passengerSignEnabled]).toEqual([true, false, true]);
    // "none" equals neither "driver" nor "company", and with no flags set both parts are off.
    const off = withSection("behaviour", { passengerSign: "none" });
    expect(off.passengerSignEnabled).toBe(false);
  });

  // The value is compared exactly, without trimming or lower-casing, so any near miss falls back
  // to "flat".
  it.each([
    ["hierarchical", "hierarchical"],
    ["Hierarchical", "flat"],
    [" hierarchical", "flat"],
    [1, "flat"],
  ])("reads zoneChildView %j as %j", (value, expected) => {
    expect(withSection("behaviour", { zoneChildView: value }).zoneChildView).toBe(expected);
  });

  it("trims sound names and company texts, and keeps their case", () => {
    const config = DriverAppConfig.fromJson({
      config: { sounds: { offer: "  Urgent ", message: "   ", alert: 7 } },
      company: { name: " Mervane Taxi ", phone: 20123, website: "" },
    });
    // A blank text and a number both take the default: "   " gives "soft" and 7 gives "urgent".
    // The numeric phone is likewise not turned into text.
    expect([config.offerSound, config.messageSound, config.alertSound]).toEqual(["Urgent", "soft", "urgent"]);
    expect([config.companyName, config.companyPhone, config.companyWebsite]).toEqual(["Mervane Taxi", "", ""]);
  });

  // A list is not accepted as a section either, so sounds given as [1, 2] leaves the volume at 80.
  it("reads sections that are not objects as empty ones, and still reads the others", () => {
    const config = DriverAppConfig.fromJson({
      config: { buttons: "none", sounds: [1, 2], popups: null, behaviour: { gpsIntervalSeconds: 30 } },
      effectiveAutoAccept: 1,
      company: "x",
    });
    expect(config.confirmComplete).toBe(true);
    expect(config.volume).toBe(80);
    expect(config.gpsIntervalSeconds).toBe(30);
    expect(config.effectiveAutoAccept).toBe(true);
  });

  it("takes the receipt template only from an object", () => {
    expect(
      DriverAppConfig.fromJson({ config: { receipts: { enabled: 0, footerNote: "Bye" } } }).receipts,
    ).toMatchObject({
      enabled: false,
      footerNote: "Bye",
    });
    // The text "off" does not switch receipts off: it is not an object, so the template's defaults
    // apply.
    expect(DriverAppConfig.fromJson({ config: { receipts: "off" } }).receipts.enabled).toBe(true);
  });
});

describe("sound events", () => {
  // Built once and shared by the tests below, which works because they only read it.
  const config = withSection("sounds", {
    offer: "urgent",
    message: "chime",
    alert: "soft",
    events: {
      breakDue: { sound: "  ", volume: "40", loops: 25 },
      offerRepeating: { sound: " Ringtone ", volume: 42.5, loops: -1 },
      message: { sound: "ringtone", volume: 150, loops: 2.5 },
      shiftReminder: "loud",
    },
  });

  it("reads each event object, skipping entries that are not objects", () => {
    expect([...config.soundEvents.keys()]).toEqual(["breakDue", "offerRepeating", "message"]);
    // A blank sound becomes "soft", and a volume sent as text is dropped, even a numeric "40". The
    // loops stay within 0..10: 25 becomes 10, -1 becomes 0 and 2.5 becomes 3.
    expect(config.soundFor("breakDue")).toEqual({ sound: "soft", volume: undefined, loops: 10 });
    expect(config.soundFor("offerRepeating")).toEqual({ sound: " Ringtone ", volume: 43, loops: 0 });
    expect(config.soundFor("message")).toEqual({ sound: "ringtone", volume: 100, loops: 3 });
  });

  // shiftReminder does appear in the document, but as a text, so it was skipped and gets the
  // general offer sound like an unknown event.
  it.each([
    ["jobCanceled", "soft"],
    ["dispatcherAlert", "soft"],
    ["shiftReminder", "urgent"],
    ["offer", "urgent"],
    ["anything", "urgent"],
  ])("gives %s without an own entry the general sound %s", (event, sound) => {
    expect(config.soundFor(event)).toEqual({ sound, volume: undefined, loops: 0 });
  });

  // The text "true" is skipped by the flag parser, so dispatcherAlert ends up the same as the
  // absent "offer": false. The number 5 counts as true.
  it("brings forward only the events marked with a boolean or a number", () => {
    const popups = withSection("popups", {
      foregroundOn: { jobChanged: true, jobCanceled: 0, dispatcherAlert: "true", x: 5 },
    });
    expect(
      ["jobChanged", "jobCanceled", "dispatcherAlert", "x", "offer"].map((e) => popups.shouldComeForward(e)),
    ).toEqual([true, false, false, true, false]);
  });
});

describe("job status buttons and confirmation", () => {
  // "POB" and "  pob " are one key, and the later element replaces the earlier one whole: the
  // first one's requiresConfirmation is lost, not merged. Flags that are not booleans take their
  // defaults, so "no" leaves pob visible and 1 does not make "7" ask. The default for confirmation
  // is true for cancel and false for the others here.
  it("keys the elements trimmed and lower-cased, the later one winning", () => {
    const config = withSection("buttons", {
      jobStatus: [
        { key: "POB", visible: false, requiresConfirmation: true },
        { key: "  pob ", visible: "no" },
        { key: "  " },
        "cancel",
        { key: "Cancel" },
        { key: 7, requiresConfirmation: 1 },
      ],
    });
    expect([...config.jobStatus.keys()]).toEqual(["pob", "cancel", "7"]);
    expect(config.jobStatus.get("pob")).toEqual({ visible: true, requiresConfirmation: false });
    expect(config.jobStatus.get("cancel")).toEqual({ visible: true, requiresConfirmation: true });
    expect(config.jobStatus.get("7")).toEqual({ visible: true, requiresConfirmation: false });
  });

  // The spellings "canceled" and "cancelled" share a key, and a status without a button, such as
  // "onroute", gives none.
  it.each([
    [null, undefined],
    ["Arrived", "callout"],
    [" POB ", "pob"],
    ["inprogress", "pob"],
    ["completed", "clr"],
    ["canceled", "cancel"],
    ["cancelled", "cancel"],
    ["onroute", undefined],
  ])("maps the status %j to the key %j", (status, key) => {
    expect(DriverAppConfig.jobStatusKeyFor(status)).toBe(key);
  });

  // Completing asks when any of three settings asks: confirmComplete, the clr entry or the
  // delivered entry. In the last case clr is present and does not ask, yet delivered still makes
  // the answer true.
  const clrCases: Array<[string, Record<string, unknown>, boolean]> = [
    ["confirmComplete on", { confirmComplete: true }, true],
    [
      "no clr entry: follows delivered",
      { confirmComplete: false, jobStatus: [{ key: "delivered", requiresConfirmation: true }] },
      true,
    ],
    ["nothing configured", { confirmComplete: false }, false],
    ["clr asks", { confirmComplete: false, jobStatus: [{ key: "clr", requiresConfirmation: true }] }, true],
    [
      "clr does not ask, delivered does",
      { confirmComplete: false, jobStatus: [{ key: "clr" }, { key: "delivered", requiresConfirmation: true }] },
      true,
    ],
  ];
  it.each(clrCases)("confirmBefore 'Completed' with %s", (_name, buttons, expected) => {
    expect(withSection("buttons", buttons).confirmBefore("Completed")).toBe(expected);
  });

  // Without entries, cancelling is the one status in this table that asks; "arrived" has a key but
  // no confirmation, while "onroute" and the empty text have no key at all.
  it.each([
    ["cancelled", true],
    ["onroute", false],
    ["arrived", false],
    ["", false],
  ])("confirmBefore %j without entries is %j", (status, expected) => {
    expect(DriverAppConfig.fromJson({}).confirmBefore(status)).toBe(expected);
  });

  // Only a real boolean switches a control off, so "false" as text leaves "wait" on. The element
  // without a key is skipped, which is why the map holds two entries and not three.
  it("shows buttons and taximeter controls unless configured off", () => {
    const config = withSection("buttons", {
      jobStatus: [{ key: "pob", visible: false }],
      taximeter: [{ key: " Pause ", enabled: false }, { key: "wait", enabled: "false" }, { enabled: false }],
    });
    expect([config.jobStatusVisible("pob"), config.jobStatusVisible("clr")]).toEqual([false, true]);
    expect([config.taximeterOn("pause"), config.taximeterOn("wait"), config.taximeterOn("stop")]).toEqual([
      false,
      true,
      true,
    ]);
    expect(config.taximeter.size).toBe(2);
  });
});

describe("link buttons", () => {
  // The overrides are spread last, so a test can replace the valid label or address with a bad
  // one.
  const button = (over: Record<string, unknown>) => ({ label: "Handbook", url: "https://fleet.example/h", ...over });
  const parse = (list: unknown) => withSection("buttons", { customUrlButtons: list }).customUrlButtons;

  // Three invalid buttons come before ten valid ones. If the skipped ones counted, the list would
  // end at B4 instead of B7.
  it("keeps the first eight valid buttons; skipped ones do not count", () => {
    const list = [
      button({ url: "ftp://fleet.example/x" }),
      button({ url: "https://" }),
      button({ label: "   " }),
      ...Array.from({ length: 10 }, (_, i) => button({ id: i, label: `B${i}` })),
    ];
    expect(parse(list).map((b) => b.label)).toEqual(["B0", "B1", "B2", "B3", "B4", "B5", "B6", "B7"]);
  });

  // The URL parser would accept "http:fleet.example" and supply the slashes itself, so the
  // explicit check for "//" is what refuses it. The number 42 is first turned into text and then
  // fails the same check.
  it.each([
    ["javascript:alert(1)"],
    ["mailto:office@fleet.example"],
    ["http:fleet.example"],
    ["//fleet.example/x"],
    ["https://fleet.example/a b"],
    ["https://fleet\n.example/"],
    ["not a url"],
    [42],
  ])("skips the address %j", (url) => {
    expect(parse([button({ url })])).toEqual([]);
  });

  // The label is trimmed before it is cut, so the blanks do not use up any of the 40 characters.
  // The missing id takes the trimmed address, whose capitals are kept, and the unknown place
  // "menu" becomes "both".
  it("trims label and address, cuts the label to 40 characters and defaults id and place", () => {
    const [b] = parse([
      { label: ` ${"x".repeat(50)} `, url: "  HTTP://Fleet.example/path?q=1  ", showOn: "menu", icon: " star " },
    ]);
    expect(b).toEqual({
      id: "HTTP://Fleet.example/path?q=1",
      label: "x".repeat(40),
      url: "HTTP://Fleet.example/path?q=1",
      showOn: "both",
    });
  });

  // Places are matched exactly, so "Job" is unknown, becomes "both" and appears in the two lists.
  it("offers each button where it shows", () => {
    const config = withSection("buttons", {
      customUrlButtons: [
        button({ id: "a", showOn: "job" }),
        button({ id: "b", showOn: "home" }),
        button({ id: "c", showOn: "both" }),
        button({ id: "d", showOn: "Job" }),
      ],
    });
    expect(config.customButtonsFor("job").map((b) => b.id)).toEqual(["a", "c", "d"]);
    expect(config.customButtonsFor("home").map((b) => b.id)).toEqual(["b", "c", "d"]);
  });
});
