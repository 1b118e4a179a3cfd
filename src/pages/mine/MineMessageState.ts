import { NetUtilsBus } from "@/net/NetUtilsBus";
import { quiet } from "@/net/quiet";
import { isSuccess, pageListOf } from "@/net/ResponseEnvelope";
import { ScreenState } from "@/route/ScreenState";
import type { Loose } from "@/utils/loose";

export interface MineMessageData {
  /** The rider's messages in the order of the reply. */
  messages: Loose[];
}

/** The message list, loaded once per opening. */
export class MineMessageState extends ScreenState<Record<string, never>, MineMessageData> {
  state: MineMessageData = { messages: [] };

  protected override initState(): void {
    this.afterFirstFrame(() => quiet(this.initData()));
  }

  async initData(): Promise<void> {
    const reply = await NetUtilsBus.messageList(this.context);
    if (isSuccess(reply)) this.setState({ messages: pageListOf(reply) });
  }
}
