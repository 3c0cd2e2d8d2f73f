import { action, makeObservable, observable, observableRef } from 'mobx';
import { CoinApi } from '@/apis/coin_api';
import { isJsonMap } from '@/apis/models/json_readers';
import type { CatalogueItem, ReferralStats } from '@/apis/models/records';
import { Controller, Loading } from '@/framework';
import { parseAmount, withdrawalProblem } from './agent_rules';

export interface AgentControllerOptions {
  /** The promotion row's films are loaded too; the details page's own controller needs only the amounts. */
  films?: boolean;
}

/**
 * The agent page: the films to promote, the referral statistics, and the withdrawal request,
 * which ignores taps while it runs since the overlay lets taps through.
 */
export class AgentController extends Controller {
  films: readonly CatalogueItem[] = [];
  statistics: ReferralStats = {};
  withdrawing = false;

  private readonly loadsFilms: boolean;
  private closed = false;

  constructor({ films = true }: AgentControllerOptions = {}) {
    super();
    this.loadsFilms = films;
    makeObservable<AgentController, 'setFilms' | 'setStatistics' | 'setWithdrawing'>(this, {
      films: observableRef,
      statistics: observableRef,
      withdrawing: observable,
      setFilms: action,
      setStatistics: action,
      setWithdrawing: action,
    });
  }

  override onInit(): void {
    if (this.loadsFilms) void this.loadVideoList();
    void this.loadReferralStats();
  }

  override onClose(): void {
    this.closed = true;
  }

  async loadVideoList(): Promise<void> {
    const list = await CoinApi.getAgentFilmList();
    if (list && !this.closed) this.setFilms(list.filter(isJsonMap));
  }

  async loadReferralStats(): Promise<void> {
    const stats = await CoinApi.getReferralStats();
    if (stats && !this.closed) this.setStatistics(stats);
  }

  /**
   * Checks the typed amount against the balance and the minimum the dialog was opened with, then
   * asks for the withdrawal. True when the service accepted it; false after the reason was shown,
   * and at once while an earlier request still runs.
   */
  async submitWithdrawal(text: string, balance: number, minimum: number): Promise<boolean> {
    if (this.withdrawing) return false;
    const amount = parseAmount(text);
    const problem = withdrawalProblem(amount, balance, minimum);
    if (problem !== null || amount === null) {
      if (problem !== null) Loading.showInfo(problem);
      return false;
    }
    this.setWithdrawing(true);
    try {
      const answer = await CoinApi.withdrawAgent(amount);
      return answer !== null && answer !== undefined && !this.closed;
    } finally {
      this.setWithdrawing(false);
    }
  }

  private setFilms(films: readonly CatalogueItem[]): void {
    this.films = films;
  }

  private setStatistics(stats: ReferralStats): void {
    this.statistics = stats;
  }

  private setWithdrawing(on: boolean): void {
    this.withdrawing = on;
  }
}
