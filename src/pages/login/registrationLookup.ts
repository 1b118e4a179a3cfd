import { NetUtilsBus } from "@/net/NetUtilsBus";
import { resultOf } from "@/net/ResponseEnvelope";
import type { Entry } from "@/route/navigator";

export const NOT_REGISTERED = "该手机号没有注册";

/**
 * Asks the bus server whether the number has an account, with the loading indicator; yields the answer,
 * or undefined when the reply's "result" is not a boolean (its "status" is not looked at).
 */
export async function isRegisteredPhone(
  context: Entry | undefined,
  phone: string,
): Promise<boolean | undefined> {
  const result = resultOf(await NetUtilsBus.phoneVerify(context, phone));
  return typeof result === "boolean" ? result : undefined;
}
