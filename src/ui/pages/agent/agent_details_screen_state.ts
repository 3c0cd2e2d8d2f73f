/*
 * Loads the income and withdrawal records independently and exposes the list of the selected tab.
 * Replies are written through actions that swap the whole array, so observers react to the new
 * reference. Once forget has run, late replies change nothing and no transfer view is opened.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { CoinApi } from '@/apis/coin_api';
import { type Id, isJsonMap, type JsonMap, readMapList } from '@/apis/models/json_readers';
import { WechatUtils } from '@/utils/wechat_utils';
import { transferQuery } from './controller/agent_rules';

/** What one mounted details page keeps: the tab shown and the two lists. */
export class AgentDetailsScreenState {
  /** 0 income, 1 withdrawals. */
  selectedTab = 0;
  incomeRecords: readonly JsonMap[] = [];
  withdrawalRecords: readonly JsonMap[] = [];
  /**
   * Not observable, since nothing is drawn from it; it only ever goes from false to true.
   */
  private closed = false;

  constructor() {
    makeObservable<AgentDetailsScreenState, 'setIncome' | 'setWithdrawals'>(this, {
      selectedTab: observable,
      incomeRecords: observableRef,
      withdrawalRecords: observableRef,
      selectTab: action,
      setIncome: action,
      setWithdrawals: action,
    });
  }

  /** Both loads at once, not awaited. */
  start(): void {
    void this.loadReferralRewards();
    void this.loadTransferRecord();
  }

  /** Replies arriving later are dropped. */
  forget(): void {
    this.closed = true;
  }

  get records(): readonly JsonMap[] {
    return this.selectedTab === 0 ? this.incomeRecords : this.withdrawalRecords;
  }

  selectTab(tab: number): void {
    this.selectedTab = tab;
  }

  async loadReferralRewards(): Promise<void> {
    const answer = await CoinApi.getReferralRewards();
    // A null answer leaves the income list as it was, which is empty after the first load.
    if (answer && !this.closed) this.setIncome(readMapList(answer, 'items'));
  }

  async loadTransferRecord(): Promise<void> {
    const answer = await CoinApi.getTransferRecord();
    // A null answer counts as an empty list, and entries that are not JSON objects are dropped.
    if (!this.closed) this.setWithdrawals((answer ?? []).filter(isJsonMap));
  }

  /** Moves an approved withdrawal into the WeChat wallet, through WeChat's merchant-transfer view. */
  async withdraw(id: Id): Promise<void> {
    const info = await CoinApi.withdrawWx(id);
    // Checked after the await, because the page may have closed while the request ran.
    if (!info || this.closed) return;
    await WechatUtils.openWeChatBusinessView(transferQuery(info));
  }

  private setIncome(records: JsonMap[]): void {
    this.incomeRecords = records;
  }

  private setWithdrawals(records: JsonMap[]): void {
    this.withdrawalRecords = records;
  }
}
