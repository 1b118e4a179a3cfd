import { NetUtilsBus } from "@/net/NetUtilsBus";
import { quiet } from "@/net/quiet";
import { resultOf, statusOf } from "@/net/ResponseEnvelope";
import { ScreenState } from "@/route/ScreenState";

export interface ProtocolData {
  /** The agreement as the server sent it; "" until it has come. */
  text: string;
}

/** The service agreement and privacy policy, asked for once per opening. */
export class ProtocolState extends ScreenState<object, ProtocolData> {
  state: ProtocolData = { text: "" };

  protected override initState(): void {
    quiet(() => this.initData());
  }

  async initData(): Promise<void> {
    // No context: the agreement loads without the loading indicator.
    const reply = await NetUtilsBus.userAgreement(undefined);
    if (statusOf(reply) !== 200) return;
    const result = resultOf(reply);
    this.setState({ text: typeof result === "string" ? result : "" });
  }
}
