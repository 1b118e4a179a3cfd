// Requests of the real endpoint routines answered in memory: every client's transport is replaced, so
// the routines, the loading indicator and the navigator run as they do in the app.
import { useTransport } from "@/net/HttpClient";
import { TransportError, type TransportReply, type TransportRequest } from "@/net/transport";

type Answer = TransportReply | TransportError | Promise<TransportReply>;

export function envelopeReply(body: unknown, status = 200): TransportReply {
  return {
    status,
    statusText: "OK",
    redirect: false,
    headers: { "content-type": "application/json" },
    data: body,
  };
}

export const noReply = () => new TransportError("connect");

export interface FakeServer {
  requests: TransportRequest[];
  /** Answers every request whose path ends with `path`, newest rule first. */
  on(path: string, answer: (request: TransportRequest) => Answer): void;
  undo: () => void;
}

export function fakeServer(): FakeServer {
  const rules: [string, (request: TransportRequest) => Answer][] = [];
  const requests: TransportRequest[] = [];
  // biome-ignore lint/correctness/useHookAtTopLevel: not a React hook, the clients' test seam
  const undo = useTransport({
    async send(request) {
      requests.push(request);
      const path = new URL(request.url).pathname;
      const rule = rules.find(([end]) => path.endsWith(end));
      if (!rule) return envelopeReply({ status: 404, msg: "no rule", result: null });
      const answer = await rule[1](request);
      if (answer instanceof TransportError) throw answer;
      return answer;
    },
  });
  return {
    requests,
    on: (path, answer) => {
      rules.unshift([path, answer]);
    },
    undo,
  };
}
