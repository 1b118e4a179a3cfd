// The live-video server: the broadcast record of the requesting identity, known by its guest token.

import { envelope, type Handler, type Standin } from "../frame";
import { bearerOf, LIVE_PREFIX } from "./_common";

export function register(standin: Standin): void {
  const findByCreateBy: Handler = (request) => {
    const token = bearerOf(request);
    const who = token ? standin.tokens.label(token) : undefined;
    if (!who) return envelope(null, 401, "登录已过期");
    return envelope(who === "guest" ? { id: "w1", title: "文昌广场实况", createBy: "guest" } : null);
  };
  standin.on("live", "GET", "/webcast/findByCreateBy", findByCreateBy);
  standin.on("live", "GET", `${LIVE_PREFIX}/webcast/findByCreateBy`, findByCreateBy);
}
