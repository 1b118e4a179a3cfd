import { eventBus } from "@/event/event_bus";
import { ApplicationEvent, PaySuccess, refreshPage } from "@/event/msg/event_bus";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { NetUtilsZhibo } from "@/net/NetUtilsZhibo";
import { quiet } from "@/net/quiet";
import { isSuccess, resultOf } from "@/net/ResponseEnvelope";
import { connectivity } from "@/platform/connectivity";
import { askForSignIn, openSignIn } from "@/rider/signInGate";
import { ScreenState } from "@/route/ScreenState";
import { Application } from "@/store/Application";
import { PrefKey } from "@/store/PreferenceKeys";
import { decimalOf, isLoose, type Loose, member, textOf } from "@/utils/loose";
import { Utils } from "@/utils/Utils";
import { openAlarmList } from "./AlarmList";
import { openMineAboutPage } from "./MineAboutPage";
import { openMineCollect } from "./MineCollect";
import { openMineMessage } from "./MineMessage";
import { openMineSuggestPage } from "./MineSuggestPage";
import { openMineXingchengPage } from "./MineXingchengPage";
import { openSetting } from "./Setting";
import { shareToFriends } from "./shareCard";

export interface MinePageData {
  /** "1" while a rider is signed in; read at creation and again by the sign-in callback only. */
  isLogin: string;
  /** The rider's phone as stored at creation. */
  phone: string;
  /** The profile of the last successful profile reply. */
  userInfo: Loose | undefined;
  /** The balance of the last successful balance reply, in yuan. */
  balance: number | undefined;
  showBalance: boolean;
}

export const NO_NETWORK = "网络不稳定，请检查网络后再试";
/** The second between a payment event and the balance request. */
export const BALANCE_AFTER_PAYMENT_MS = 1000;

const readPref = (key: string) => Application.sp.getString(key) ?? "";

/** The personal-centre tab: who is signed in, the balance, and the entries into the personal centre. */
export class MinePageState extends ScreenState<Record<string, never>, MinePageData> {
  state: MinePageData = {
    isLogin: readPref(PrefKey.isLogin),
    phone: readPref(PrefKey.phone),
    userInfo: undefined,
    balance: undefined,
    showBalance: false,
  };

  protected override initState(): void {
    this.afterFirstFrame(() => this.initData());
    // The settings screen fires it when it closes: a changed nickname or avatar shows here.
    eventBus.on(refreshPage, () => this.initData(), { signal: this.signal });
    this.initListener();
  }

  initListener(): void {
    this.initPayListener();
  }

  initPayListener(): void {
    ApplicationEvent.event.on(
      PaySuccess,
      () => this.setTimeout(() => this.initMoneyData(), BALANCE_AFTER_PAYMENT_MS),
      { signal: this.signal },
    );
  }

  get signedIn(): boolean {
    return this.state.isLogin === "1";
  }

  /** The header's signed-in form needs both the flag and a profile. */
  get showsRider(): boolean {
    return this.signedIn && this.state.userInfo !== undefined;
  }

  /** The nickname, or the stored phone for a profile without one. */
  get nickname(): string {
    return textOf(this.state.userInfo, "realName") || this.state.phone;
  }

  /** "*****" while masked; otherwise the balance with two decimals, "0.00" while none has arrived. */
  get balanceText(): string {
    const { showBalance, balance } = this.state;
    return showBalance ? (balance ?? 0).toFixed(2) : "*****";
  }

  /** The live check and the balance, then, when the phone is online, the profile. Nobody waits for it. */
  initData(): void {
    this.initMoneyData();
    quiet(async () => {
      const { connected } = await connectivity.status();
      if (!this.mounted) return;
      if (!connected) {
        Utils.showToast(NO_NETWORK);
        return;
      }
      const reply = await NetUtilsBus.userFindById(this.context);
      if (!isSuccess(reply)) return;
      const result = resultOf(reply);
      this.setState({ userInfo: isLoose(result) ? result : undefined });
    });
  }

  initMoneyData(): void {
    quiet(this.checkZhuboInfo(false));
    quiet(async () => {
      const reply = await NetUtilsBus.balance(this.context);
      if (isSuccess(reply)) this.setState({ balance: decimalOf(member(resultOf(reply), "balance")) });
    });
  }

  /** Only a rebuild follows an answer; nothing of it is kept or shown. */
  async checkZhuboInfo(showLoading: boolean): Promise<void> {
    const info = await NetUtilsZhibo.findByCreateBy(this.context, showLoading);
    if (info !== null && info !== undefined) this.setState({});
  }

  /** Set by the sign-in callback; the reload waits until the sign-in screens have gone. */
  private signedInMeanwhile = false;

  /** `LoginPage`'s callback after an SMS-code sign-in that returns here: the flag is read again. */
  readonly isLoginCallback = (_value: unknown): void => {
    this.signedInMeanwhile = true;
    this.setState({ isLogin: readPref(PrefKey.isLogin) });
  };

  /**
   * Opens the sign-in screen. The data of the new rider load once the sign-in screens have left the
   * stack: a request ended in the middle of their closing chain would take its indicator down.
   */
  _goLogin(): void {
    void openSignIn(this.isLoginCallback).then(this.afterSignInScreens);
  }

  private readonly afterSignInScreens = (): void => {
    if (!this.mounted || !this.signedInMeanwhile) return;
    this.signedInMeanwhile = false;
    this.initData();
  };

  toggleBalance(): void {
    this.setState((state) => ({ showBalance: !state.showBalance }));
  }

  /** Runs `open` for a signed-in rider; asks a signed-out one to sign in first. */
  private gate(open: () => void): void {
    if (this.signedIn) open();
    else askForSignIn(this.context, this.isLoginCallback, this.afterSignInScreens);
  }

  /** The two entries that iOS shows only from an hour after the gate moment on. */
  showsGatedEntries(): boolean {
    return Utils.getIsShowFuntion();
  }

  openSetting(): void {
    if (this.state.userInfo) openSetting(this.state.userInfo);
  }

  openMessages(): void {
    openMineMessage();
  }

  openCollect(): void {
    this.gate(() => openMineCollect());
  }

  openTrips(): void {
    this.gate(() => openMineXingchengPage());
  }

  share(): void {
    this.gate(() => shareToFriends());
  }

  openAlarms(): void {
    this.gate(() => openAlarmList());
  }

  openSuggest(): void {
    this.gate(() => openMineSuggestPage());
  }

  openAbout(): void {
    openMineAboutPage();
  }
}
