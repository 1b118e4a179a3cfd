import { NetUtilsBus } from "@/net/NetUtilsBus";
import { NO_REPLY, replyOr } from "@/net/quiet";
import { isSuccess } from "@/net/ResponseEnvelope";
import { showCentreMessage } from "@/rider/centreMessage";
import { ScreenState } from "@/route/ScreenState";
import { closePage } from "./pages";

/** The five values of the form, each following its control. */
export interface MineSuggestPageData {
  infoId: string;
  remark: string;
  name: string;
  phone: string;
  /** 0 to 5 in steps of 0.5. */
  score: number;
}

export type OpinionText = "infoId" | "remark" | "name" | "phone";

export const NO_TRIP_INFO = "请输入出行信息";
export const NO_REMARK = "请输入意见反馈";
export const SUBMITTED = "提交成功";

/** The feedback form: checked, sent as typed, and closed once the server has it. */
export class MineSuggestPageState extends ScreenState<Record<string, never>, MineSuggestPageData> {
  state: MineSuggestPageData = { infoId: "", remark: "", name: "", phone: "", score: 5.0 };
  /** A submission is out; a second tap meanwhile would send the same opinion twice. */
  private sending = false;

  setText(field: OpinionText, text: string): void {
    this.setState({ [field]: text });
  }

  setScore = (score: number): void => {
    this.setState({ score });
  };

  /** Only emptiness is checked; nothing is trimmed, and the texts go out exactly as typed. */
  async submit(): Promise<void> {
    if (this.sending) return;
    const { infoId, name, phone, remark, score } = this.state;
    if (infoId === "") {
      showCentreMessage(NO_TRIP_INFO);
      return;
    }
    if (remark === "") {
      showCentreMessage(NO_REMARK);
      return;
    }
    this.sending = true;
    let reply: unknown;
    try {
      reply = await replyOr(
        NetUtilsBus.opinionSave(this.context, infoId, name, phone, remark, score),
        NO_REPLY,
      );
    } finally {
      this.sending = false;
    }
    if (reply === NO_REPLY || !this.mounted || !isSuccess(reply)) return;
    showCentreMessage(SUBMITTED);
    closePage(this.context);
  }
}
