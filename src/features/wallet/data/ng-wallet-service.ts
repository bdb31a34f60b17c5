/*
 * Calls the Naira wallet endpoints and turns their loosely typed JSON into small read-only
 * objects. A reply first passes dataOf, which unwraps the payload or throws, and then a parser
 * that rejects a payload without its key field. The calls wrapped in guard fail with NgWalletError
 * alone, so a screen can show the message as it is. Reading the options is the exception: it
 * answers with the disabled wallet instead of failing.
 */
import { isAxiosError } from "axios";
import { I18n } from "../../../core/i18n/i18n";
import { asMap, type JsonMap } from "../../../core/json/readers";
import { ApiEndpoints } from "../../../core/network/api-endpoints";
import type { DioClient } from "../../../core/network/dio-client";

/** The one error of the Naira wallet client; its message is ready to be shown. */
export class NgWalletError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "NgWalletError";
  }

  /**
   * Leaves out the "NgWalletError: " prefix that Error would add, so turning the error into a
   * string also gives showable text.
   */
  override toString(): string {
    return this.message;
  }
}

/**
 * Null and undefined both become undefined, so callers can use ?? for their defaults. A number
 * such as 58 becomes "58", while an empty string stays empty.
 */
const textForm = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : typeof value === "string" ? value : String(value);

export class NgFundingAccount {
  constructor(
    readonly accountNumber: string,
    readonly accountName?: string,
    readonly bankName?: string,
  ) {}

  static tryParse(value: unknown): NgFundingAccount | undefined {
    const json = asMap(value);
    // The account number is the required field here: missing, null or empty, it makes the whole
    // account undefined. The two names may be absent.
    const number = textForm(json?.accountNumber) ?? "";
    if (!json || number === "") return undefined;
    return new NgFundingAccount(number, textForm(json.accountName), textForm(json.bankName));
  }
}

export class NgBankAccount {
  constructor(
    readonly accountNumber: string,
    readonly accountName: string,
    readonly bankName?: string,
  ) {}

  static tryParse(value: unknown): NgBankAccount | undefined {
    const json = asMap(value);
    // Here the holder's name is required and the number is not; a missing number becomes an empty
    // string.
    const name = textForm(json?.accountName) ?? "";
    if (!json || name === "") return undefined;
    return new NgBankAccount(textForm(json.accountNumber) ?? "", name, textForm(json.bankName));
  }
}

export class NgBank {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}
}

export class NgTopUpStarted {
  constructor(
    readonly reference: string,
    readonly authorizationUrl: string,
  ) {}
}

export class NgTopUpStatus {
  constructor(
    readonly status: string,
    readonly message: string,
  ) {}
}

/**
 * The defaults describe a wallet that is switched off, which is why the shared disabled instance
 * needs no arguments.
 */
export class NgWalletOptions {
  constructor(
    readonly enabled: boolean = false,
    readonly provider: string | undefined = undefined,
    readonly testMode: boolean = false,
    readonly minTopUp: number = 100,
    readonly maxTopUp: number = 1_000_000,
    readonly fundingAccountAvailable: boolean = false,
    readonly fundingAccount: NgFundingAccount | undefined = undefined,
    readonly bankAccount: NgBankAccount | undefined = undefined,
    readonly reason: string | undefined = undefined,
  ) {}

  static readonly disabled = new NgWalletOptions();

  /**
   * Anything but "flutterwave", a missing provider included, reads as Paystack.
   */
  get providerName(): string {
    return this.provider === "flutterwave" ? I18n.tr("Flutterwave") : I18n.tr("Paystack");
  }

  /**
   * The flags must be the boolean true; the text "true" or the number 1 counts as false.
   */
  static fromData(data: JsonMap): NgWalletOptions {
    // Accepts finite numbers only: an amount sent as the text "500" is replaced by the fallback.
    const amount = (value: unknown, fallback: number) =>
      typeof value === "number" && Number.isFinite(value) ? value : fallback;
    return new NgWalletOptions(
      data.enabled === true,
      textForm(data.provider),
      data.testMode === true,
      amount(data.minTopUp, 100),
      amount(data.maxTopUp, 1_000_000),
      data.fundingAccountAvailable === true,
      NgFundingAccount.tryParse(data.fundingAccount),
      NgBankAccount.tryParse(data.bankAccount),
      textForm(data.reason),
    );
  }
}

/** The reply's first message, else its message text, else the fallback. */
function messageOf(root: JsonMap, fallback: string): string {
  // The message may be a list or a plain text. An empty list, an empty text or another type ends
  // at the fallback.
  const message = root.message;
  if (Array.isArray(message) && message.length > 0) return textForm(message[0]) ?? fallback;
  if (typeof message === "string" && message !== "") return message;
  return fallback;
}

/** The payload of an accepted reply; a refused one fails with the back-end's message or the fallback. */
function dataOf(reply: { status?: number; data: unknown }, fallback: string): unknown {
  // A reply that isn't an object is treated as an empty one. It isn't refused here but yields
  // undefined, which the callers must handle.
  const root = asMap(reply.data) ?? {};
  const status = reply.status ?? 200;
  // Both signs of refusal count: success set to false under status 200 fails, and so does status
  // 400 or above without the flag. A missing flag alone is accepted.
  if (root.success !== false && status < 400) return root.data;
  throw new NgWalletError(messageOf(root, fallback));
}

/**
 * Runs an action and turns whatever it throws into NgWalletError, so callers have one error type
 * to handle.
 */
async function guard<T>(fallback: string, action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    // Passed on unchanged; otherwise the more exact message from dataOf would be replaced by the
    // fallback.
    if (error instanceof NgWalletError) throw error;
    // With a response there may be a back-end message to show. Without one, as when the connection
    // fails, the fallback is used.
    if (isAxiosError(error) && error.response)
      throw new NgWalletError(messageOf(asMap(error.response.data) ?? {}, fallback));
    throw new NgWalletError(fallback);
  }
}

/** The Naira wallet: options, top-ups and their status, the funding account, banks and the payout account. */
export class NgWalletService {
  constructor(private readonly client: DioClient) {}

  /** Never fails: anything but a usable answer is the disabled wallet. */
  async options(): Promise<NgWalletOptions> {
    try {
      // The empty fallback is never seen, because the catch below drops the error together with
      // its message.
      const data = asMap(dataOf(await this.client.get("/mobile-driver/wallet/ng"), ""));
      return data ? NgWalletOptions.fromData(data) : NgWalletOptions.disabled;
    } catch {
      return NgWalletOptions.disabled;
    }
  }

  startTopUp(amount: number): Promise<NgTopUpStarted> {
    const fallback = I18n.tr("Could not start the payment.");
    return guard(fallback, async () => {
      const data = asMap(
        dataOf(await this.client.post("/mobile-driver/wallet/ng/topup", { data: { amount } }), fallback),
      );
      const url = textForm(data?.authorizationUrl) ?? "";
      const reference = textForm(data?.reference) ?? "";
      // Both values are needed: the address to open the payment and the reference to ask for its
      // status later.
      if (url === "" || reference === "") throw new NgWalletError(fallback);
      return new NgTopUpStarted(reference, url);
    });
  }

  topUpStatus(reference: string): Promise<NgTopUpStatus> {
    const fallback = I18n.tr("Could not check the payment.");
    return guard(fallback, async () => {
      const reply = await this.client.get(ApiEndpoints.ngTopUpStatus(reference));
      const data = asMap(dataOf(reply, fallback));
      // A missing status counts as "pending", not as a failure. The message is taken from the
      // outer reply, not from its data, and is empty if there is none.
      return new NgTopUpStatus(textForm(data?.status) ?? "pending", messageOf(asMap(reply.data) ?? {}, ""));
    });
  }

  fundingAccount(): Promise<NgFundingAccount> {
    const fallback = I18n.tr("Could not get an account number.");
    return guard(fallback, async () => {
      const account = NgFundingAccount.tryParse(
        dataOf(await this.client.post("/mobile-driver/wallet/ng/funding-account"), fallback),
      );
      // An accepted reply without an account number is still a failure for the caller.
      if (!account) throw new NgWalletError(fallback);
      return account;
    });
  }

  banks(): Promise<NgBank[]> {
    const fallback = I18n.tr("Could not load the list of banks.");
    return guard(fallback, async () => {
      const data = dataOf(await this.client.get("/mobile-driver/wallet/ng/banks"), fallback);
      // A payload that isn't a list gives an empty result, not an error.
      if (!Array.isArray(data)) return [];
      const banks: NgBank[] = [];
      for (const item of data) {
        const json = asMap(item);
        const code = textForm(json?.code) ?? "";
        // An entry without a code is skipped, since the code is what identifies a bank when an
        // account is saved. One without a name shows its code instead.
        if (json && code !== "") banks.push(new NgBank(code, textForm(json.name) ?? code));
      }
      return banks;
    });
  }

  saveBankAccount(bankCode: string, accountNumber: string): Promise<NgBankAccount> {
    const fallback = I18n.tr("Could not save that account.");
    return guard(fallback, async () => {
      const reply = await this.client.put("/mobile-driver/wallet/ng/bank-account", { bankCode, accountNumber });
      // Returns the account as the back-end reports it, not the values sent; without a holder's
      // name in the reply the call fails.
      const account = NgBankAccount.tryParse(dataOf(reply, fallback));
      if (!account) throw new NgWalletError(fallback);
      return account;
    });
  }
}
