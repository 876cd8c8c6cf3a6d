// The settlement screens: the total earnings and the payment history, the linked bank
// account at the payment provider, linking one and changing it. One instance per screen.

import { isTrue } from '../shell/bank';
import { filled } from '../shell/filled';
import { dayDate, money } from '../shell/format';
import { amountOf, nearestHundred } from '../domain/payment';
import { keptUntilConfirmed } from '../domain/keptUntilConfirmed';
import { byDate } from '../domain/order';
import { listOrNone, numberOf, record, recordList, text, type ArtistRecord, type BankEntry } from '../shell/records';
import { Screen, type Controller } from '../shell/screen';
import { persistentKeys } from '../shell/storageKeys';

export const FEE_FAILED = "Can't update financial cut, No internet connection.";
export const BANKS_FAILED = "can't retrieve list of banks at the moment, try again later.";
export const EARNINGS_FAILED = "Can't fetch total earnings at the moment, check your internet connection.";
export const PICK_BANK = 'please select a bank.';
export const NO_NUMBER = 'Please put in your account number';
export const BAD_NUMBER = 'Please input a valid account number';
export const CREATE_FAILED = 'error in connection, check your internet connection';
export const ADDED = 'successfully added account';
export const UPDATED = 'successfully updated account!';
export const NOT_LINKED =
  'Your bank account is set up at the payment provider but not linked to your artist account yet. Tap SAVE AGAIN to link it.';
export const UPDATE_FAILED = 'Your bank account was not updated, check your internet connection and try again.';

/** The number of characters an account number needs before it can be sent (a NUBAN has 10 digits). */
export const ACCOUNT_NUMBER_LENGTH = 10;

/** Digits, with blanks around them allowed. */
const ACCOUNT_NUMBER = /^\s*\d+\s*$/;

/** One row of the payment history as the page shows it. */
export interface HistoryRow {
  badge: 'bank direct payment' | 'cash payment';
  credited: boolean;
  /** "+ N 2,500" or "- N 2,500". */
  amount: string;
  date: string;
}

/** The fee the provider is sent: a percentage from 0 to 100. */
function feeOf(value: unknown): number | undefined {
  const fee = numberOf(value);
  return fee !== undefined && fee >= 0 && fee <= 100 ? fee : undefined;
}

export class Finance extends Screen implements Controller {
  /** The signed-in record when the screen was built. */
  artist: ArtistRecord | undefined = undefined;
  banks: BankEntry[] | undefined = undefined;
  banksFailed = false;
  /** The linked account as the provider gives it, and the edit form. */
  banky = { settlement_bank: '', account_number: '', subaccount_code: '' };
  /** A subaccount is linked. */
  hatta = false;
  total_earnings = 0;
  /** The service fee: shown, and sent as `percentage_charge`. Nothing is sent before it has loaded. */
  percentage_cut: number | undefined = undefined;
  feeFailed = false;
  /** The bank picked in a form; none until the artist picks one. */
  pick: BankEntry | null = null;
  /** The create form's account number. */
  number = '';
  /** The code of a subaccount made at the provider that the server has not saved yet. */
  waiting = '';

  start(): void {
    this.get_fee();
    this.artist = this.ctx.session.signedIn();
    this.waiting = this.waitingFor(this.artist);
    this.get_banks();
    if (!this.artist) return;
    this.get_acct();
    this.get_earnings();
  }

  /** A cached screen entered again loads what failed before. */
  entered(): void {
    if (this.banksFailed) this.get_banks();
    if (this.feeFailed) this.get_fee();
  }

  get_fee(): void {
    this.feeFailed = false;
    const failed = () => {
      this.feeFailed = true;
      this.ctx.popups.alert(FEE_FAILED);
    };
    this.ctx.bank.direct.percentage_charge().then((reply) => {
      const fee = feeOf(reply.data);
      if (fee === undefined) failed();
      else this.percentage_cut = fee;
    }, failed);
  }

  get_banks(): void {
    this.banksFailed = false;
    const failed = () => {
      this.banksFailed = true;
      this.ctx.popups.alert(BANKS_FAILED);
    };
    this.busy(
      () => this.ctx.outside.paystack.banks(),
      (reply) => {
        const banks = listOrNone(reply.data);
        if (!banks) return failed();
        this.banks = recordList(banks).filter((entry) => filled(entry.name) && filled(entry.code));
      },
      failed,
    );
  }

  get_acct(): void {
    this.ctx.session.refresh((fresh) => {
      if (!fresh) return;
      const code = text(fresh.stack_account);
      this.hatta = code !== '';
      if (!code) return;
      if (code === this.waiting) this.forgetWaiting();
      this.busy(
        () => this.ctx.outside.paystack.subaccount(code),
        (reply) => {
          const account = record(reply.data);
          if (!account) return;
          this.banky.settlement_bank = text(account.settlement_bank);
          this.banky.account_number = text(account.account_number);
          this.banky.subaccount_code = text(account.subaccount_code);
        },
      );
    });
  }

  private get_earnings(): void {
    const { n_id } = this.artist!;
    // Its reply closes the overlay that the bank list opened, whichever comes first.
    this.closesOverlay(this.ctx.bank.request.history(n_id)).then(
      (reply) => {
        if (!isTrue(reply.status)) return;
        this.total_earnings = recordList(reply.data)
          .filter((request) => request.done === true)
          .reduce((total, request) => total + amountOf(request.price) + amountOf(request.surge), 0);
      },
      () => this.ctx.popups.alert(EARNINGS_FAILED),
    );
  }

  /** ADD: makes the subaccount, then saves its code on the artist record; a code waiting to be saved is only saved. */
  create(): void {
    if (this.waiting) {
      this.actup(this.waiting);
      return;
    }
    const settlement = this.pick;
    if (!settlement) return this.ctx.popups.alert(PICK_BANK);
    if (!this.number) return this.ctx.popups.alert(NO_NUMBER);
    if (!ACCOUNT_NUMBER.test(this.number)) return this.ctx.popups.alert(BAD_NUMBER);
    const fee = this.percentage_cut;
    if (fee === undefined) return;
    const number = this.number.trim();
    this.act(
      'create',
      () =>
        this.ctx.outside.paystack.create_subaccount({
          business_name: this.businessName,
          settlement_bank: settlement.name,
          account_number: number,
          percentage_charge: fee,
        }),
      (reply) => {
        const code = text(record(reply.data)?.subaccount_code);
        if (!code) return this.ctx.popups.alert(CREATE_FAILED);
        this.create_reciever(number, settlement.code);
        this.wait(code);
        this.actup(code);
      },
      () => this.ctx.popups.alert(CREATE_FAILED),
    );
  }

  /**
   * Saves the code as `stack_account` with the whole record. Linking is reported only once the
   * server has said yes; until then the code waits here and on the device to be saved again.
   */
  actup(code: string): void {
    const current = this.ctx.session.signedIn();
    if (!current) return;
    this.act(
      'actup',
      () => this.ctx.bank.account.edit({ ...current, stack_account: code }),
      (reply) => {
        if (!isTrue(reply.status)) return this.ctx.popups.alert(NOT_LINKED);
        this.forgetWaiting();
        this.ctx.session.refresh();
        this.ctx.popups.alert(ADDED);
        this.ctx.nav.back();
      },
      () => this.ctx.popups.alert(NOT_LINKED),
    );
  }

  /** Its reply and its failure are not looked at. */
  create_reciever(account_number: string, bank_code: string | undefined): void {
    const name = `${text(this.artist?.first_name)} ${text(this.artist?.last_name)}`;
    this.ctx.outside.paystack
      .transfer_recipient({
        type: 'nuban',
        name,
        description: 'artist link account',
        account_number,
        ...(bank_code !== undefined ? { bank_code } : {}),
        currency: 'NGN',
      })
      .then(() => {});
  }

  /** UPDATE: changes the linked subaccount; the bank only when one was picked. */
  update(): void {
    const code = text(this.ctx.session.signedIn()?.stack_account);
    if (!code) return this.ctx.popups.alert(UPDATE_FAILED);
    const settlement = this.pick;
    const number = this.banky.account_number.trim();
    this.act(
      'update',
      () => this.ctx.outside.paystack.update_subaccount(code, { ...(settlement ? { settlement_bank: settlement.name } : {}), account_number: number }),
      () => {
        this.create_reciever(number, settlement?.code);
        this.ctx.popups.alert(UPDATED);
        this.ctx.nav.back();
      },
      () => this.ctx.popups.alert(UPDATE_FAILED),
    );
  }

  private links() {
    return keptUntilConfirmed(this.ctx.stores.persistent, persistentKeys.link_waiting, 'code');
  }

  private wait(code: string): void {
    const n_id = this.artist?.n_id;
    if (n_id === undefined) return;
    this.links().keep(n_id, code);
    this.waiting = code;
  }

  private forgetWaiting(): void {
    if (this.artist) this.links().confirmed(this.artist.n_id);
    this.waiting = '';
  }

  private waitingFor(artist: ArtistRecord | undefined): string {
    return this.links().of(artist);
  }

  // ---- what the pages show -------------------------------------------------------------------

  /** The brand name, or the first and last name when there is none. */
  get businessName(): string {
    const artist = this.artist;
    return text(artist?.user_name) || `${text(artist?.first_name)} ${text(artist?.last_name)}`;
  }

  /** The screen's copy of the record has a linked account. */
  get linked(): boolean {
    return filled(this.artist?.stack_account);
  }

  /** "N 15,000": the total earnings' symbol has no leading blank. */
  get totalText(): string {
    return money(amountOf(this.total_earnings)).trimStart();
  }

  /** The fee as it goes to the provider; an ellipsis until it has loaded. */
  get feeText(): string {
    return this.percentage_cut === undefined ? '…' : String(this.percentage_cut);
  }

  get canAdd(): boolean {
    return this.pick !== null && this.number.length >= ACCOUNT_NUMBER_LENGTH && this.percentage_cut !== undefined;
  }

  get canUpdate(): boolean {
    return (this.pick !== null || filled(this.banky.settlement_bank)) && this.banky.account_number.length >= ACCOUNT_NUMBER_LENGTH;
  }

  /** The payment history, newest first. */
  get history(): HistoryRow[] {
    return byDate(recordList(this.artist?.payment_history), 'descending').map((entry) => ({
      badge: entry.wallet || entry.dept ? 'bank direct payment' : 'cash payment',
      credited: Boolean(entry.credited),
      amount: `${entry.credited ? '+' : '-'}${nearestHundred(entry.amount)}`,
      date: dayDate(entry.date),
    }));
  }
}

export const controllers = { finance: Finance };
