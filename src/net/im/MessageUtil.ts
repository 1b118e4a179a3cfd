import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { ApplicationEvent, LogOut, type NoticeData, OpenNewTips, ShaomaSuccess } from "@/event/msg/event_bus";
import { addressText, failureText } from "@/platform/devLog";
import { locationClient } from "@/platform/location";
import { HttpApi } from "../HttpApi";
import type { RequestContext } from "../host";
import { NetUtils } from "../NetUtils";
import { MessageBodySchema, ModelSchema } from "./gen/im_pb";
import { ImChannel } from "./ImChannel";
import { commandLine, ImCommand, ImMsgType } from "./ImCodes";

const HEARTBEAT_MS = 30000;
const RECONNECT_MS = 8000;

/** The location client's options for the messaging start, under the SDK's own names. */
export const IM_LOCATION_OPTIONS = {
  locationMode: "Hight_Accuracy",
  gpsFirst: false,
  httpTimeOut: 10000,
  interval: 2000,
  needAddress: true,
  onceLocation: false,
  onceLocationLatest: false,
  locationCacheEnable: true,
  wifiScan: true,
  sensorEnable: false,
  locationProtocal: "HTTP",
  desiredAccuracy: "HundredMeters",
  locatingWithReGeocode: false,
  locationTimeout: 5,
  reGeocodeTimeout: 5,
  allowsBackgroundLocationUpdates: false,
  pausesLocationUpdatesAutomatically: false,
  detectRiskOfFakeLocation: false,
  distanceFilter: -1,
} as const;

type Interval = ReturnType<typeof setInterval>;

/** Doubles as the console shows them: 104.0, not 104. */
const decimal = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/**
 * Keeps the app signed on to the messaging server over one WebSocket: sign-on, a heartbeat every 30 s
 * once the server has confirmed it, a reconnect every 8 s after the socket has ended, pushed notices onto
 * the application bus, and the server's forced sign-off. One socket at a time: a new one closes the last.
 */
export class MessageUtil {
  static channel: ImChannel | null = null;
  static userId = "";
  static longitude = 104.0;
  static latitude = 33.0;
  static _timer: Interval | null = null;
  static _reStartTimer: Interval | null = null;
  private static context: RequestContext | undefined;
  /** The server has accepted the sign-on on the current channel. */
  private static confirmed = false;
  /** Counts starts and stops: a start still waiting for the location client opens nothing once superseded. */
  private static generation = 0;

  /** Started by the start screen each time it is created, not awaited; an absent id signs on as "null". */
  static async init(context: RequestContext | undefined, userId: string | null | undefined): Promise<void> {
    console.log("MessageUtil init。。。。。。。。.....");
    const generation = ++MessageUtil.generation;
    try {
      await locationClient.start(IM_LOCATION_OPTIONS);
    } catch (error) {
      // The channel never uses a position; it connects all the same.
      console.log(`MessageUtil location set-up failed: ${failureText(error)}`);
    }
    if (generation !== MessageUtil.generation) return;
    console.log("MessageUtil  init");
    MessageUtil.context = context;
    MessageUtil.connect();
    MessageUtil.userId = userId === null || userId === undefined ? "null" : String(userId);
    MessageUtil.sendOnlineRequest();
    console.log(`user id:${MessageUtil.userId}`);
    MessageUtil.websocketListener(context);
  }

  /** Opens a new channel; the previous one is closed and silenced first, and its heartbeat stops. */
  static connect(): void {
    const previous = MessageUtil.channel;
    if (previous) {
      previous.detach();
      previous.close();
    }
    MessageUtil.cancelHeartbeat();
    MessageUtil.confirmed = false;
    MessageUtil.channel = new ImChannel(HttpApi.socketUrl);
  }

  static sendOnlineRequest(): void {
    const frame = create(ModelSchema, {
      cmd: ImCommand.online,
      sender: MessageUtil.userId,
      msgtype: ImMsgType.request,
      flag: 1,
      platform: "_APP",
    });
    MessageUtil.channel?.send(toBinary(ModelSchema, frame));
    console.log(`socket 发送上线请求。。。。。。。。${addressText(HttpApi.socketUrl)}`);
  }

  static sendHeart(): void {
    console.log(`发送心跳 Im状态正常${decimal(MessageUtil.longitude)}::::${decimal(MessageUtil.latitude)}`);
    const frame = create(ModelSchema, {
      cmd: ImCommand.heartbeat,
      sender: MessageUtil.userId,
      msgtype: ImMsgType.request,
      longitude: MessageUtil.longitude,
      latitude: MessageUtil.latitude,
    });
    MessageUtil.channel?.send(toBinary(ModelSchema, frame));
  }

  /** Signing off closes the socket; there is no sign-off frame. */
  static sendOfflineRequest(): void {
    MessageUtil.channel?.close();
    console.log(`socket 发送下线请求。。。。。。。。${addressText(HttpApi.socketUrl)}`);
  }

  static websocketListener(_context: RequestContext | undefined): void {
    const channel = MessageUtil.channel;
    if (!channel) return;
    const current = () => MessageUtil.channel === channel;
    channel.listen({
      onFrame: (data) => {
        if (current()) MessageUtil.receive(data);
      },
      onDone: () => {
        if (current()) MessageUtil.ended();
      },
      onError: () => {
        if (current()) console.log("==================socket异常===============");
      },
    });
  }

  /**
   * The rider signed off: the socket closes without a reconnect and no timer is left, so no frame goes
   * out until the next start screen starts the channel for whoever is then signed in.
   */
  static stop(): void {
    MessageUtil.generation++;
    const channel = MessageUtil.channel;
    channel?.detach();
    channel?.close();
    MessageUtil.channel = null;
    MessageUtil.cancelHeartbeat();
    MessageUtil.cancelReconnect();
    MessageUtil.confirmed = false;
    MessageUtil.userId = "null";
    console.log("socket 已关闭：退出登录");
  }

  /** The forced sign-off: the socket closes, its end reconnects 8 s later; the rider stays signed in. */
  static logOut(): void {
    console.log("被挤下线 退出登录");
    MessageUtil.cancelHeartbeat();
    MessageUtil.cancelReconnect();
    MessageUtil.sendOfflineRequest();
    ApplicationEvent.event.fire(new LogOut("im"));
    NetUtils.removeLoginInfo();
  }

  /** One frame, in arrival order. Only its command and kind reach the console, never its fields. */
  private static receive(data: unknown): void {
    if (!(data instanceof ArrayBuffer)) {
      console.log("收到监听_MessageUtil: 不是二进制帧，已丢弃");
      return;
    }
    let cmd: number;
    let msgtype: number;
    let content: Uint8Array;
    let bodyType: number;
    let bodyContent: string;
    try {
      const model = fromBinary(ModelSchema, new Uint8Array(data));
      cmd = model.cmd ?? 0;
      msgtype = model.msgtype ?? 0;
      content = model.content ?? new Uint8Array(0);
      console.log(`收到监听_MessageUtil: cmd ${cmd} msgtype ${msgtype}`);
    } catch {
      console.log("收到监听_MessageUtil: 无法解码的帧，已丢弃");
      return;
    }
    try {
      const body = fromBinary(MessageBodySchema, content);
      bodyType = body.type ?? 0;
      bodyContent = body.content ?? "";
    } catch {
      console.log("收到messageContent: 无法解码，已丢弃");
      return;
    }
    console.log(`收到messageContent:${bodyType}`);
    console.log(String(msgtype));
    console.log(String(cmd));
    MessageUtil.dispatch(msgtype, cmd, bodyContent);
  }

  private static dispatch(msgtype: number, cmd: number, bodyContent: string): void {
    const line = commandLine(msgtype, cmd);
    switch (msgtype) {
      case ImMsgType.request:
        if (line) console.log(line);
        return;
      case ImMsgType.reply:
        if (cmd === ImCommand.online) {
          MessageUtil.cancelReconnect();
          console.log(line);
          MessageUtil.cancelHeartbeat();
          MessageUtil.confirmed = true;
          MessageUtil._timer = setInterval(() => MessageUtil.sendHeart(), HEARTBEAT_MS);
        } else if (cmd === ImCommand.heartbeat || cmd === ImCommand.onlineState) {
          MessageUtil.cancelReconnect();
          console.log(line);
        } else if (line) {
          console.log(line);
        }
        return;
      case ImMsgType.push:
        if (cmd === ImCommand.offline) {
          console.log(line);
          MessageUtil.logOut();
        } else if (cmd === ImCommand.message) {
          MessageUtil.pushed(bodyContent);
        } else if (line) {
          // The alarm push (10) included: a line, and the channel goes on.
          console.log(line);
        }
        return;
    }
  }

  private static pushed(bodyContent: string): void {
    console.log(commandLine(ImMsgType.push, ImCommand.message));
    console.log("?????????");
    let payload: unknown;
    try {
      payload = JSON.parse(bodyContent);
    } catch {
      console.log("推送内容不是JSON，已丢弃");
      return;
    }
    if (typeof payload !== "object" || payload === null || Array.isArray(payload)) {
      console.log("推送内容不是JSON对象，已丢弃");
      return;
    }
    const { type, data } = payload as { type?: unknown; data?: unknown };
    const kind = String(type);
    console.log(`推送类型:${kind}`);
    if (kind === "3" || kind === "4") ApplicationEvent.event.fire(new OpenNewTips(data as NoticeData));
    if (kind === "1") MessageUtil.logOut();
    else if (kind === "5") ApplicationEvent.event.fire(new ShaomaSuccess(data));
  }

  /** The current socket has ended: every 8 s a tick connects again until a reply stops it. */
  private static ended(): void {
    console.log("==================socket onDone异常===============开始重连");
    MessageUtil.cancelHeartbeat();
    MessageUtil.cancelReconnect();
    MessageUtil.confirmed = false;
    MessageUtil._reStartTimer = setInterval(() => MessageUtil.reconnectTick(), RECONNECT_MS);
  }

  /**
   * Opens a socket only when none is open or coming up; an open one whose sign-on has not been confirmed
   * gets the sign-on again.
   */
  private static reconnectTick(): void {
    console.log("reStartTimer 继续重连 Im状态");
    const state = MessageUtil.channel?.state ?? "closed";
    if (state === "closed") {
      MessageUtil.connect();
      MessageUtil.sendOnlineRequest();
      MessageUtil.websocketListener(MessageUtil.context);
    } else if (state === "open" && !MessageUtil.confirmed) {
      MessageUtil.sendOnlineRequest();
    }
  }

  private static cancelHeartbeat(): void {
    if (MessageUtil._timer !== null) clearInterval(MessageUtil._timer);
    MessageUtil._timer = null;
  }

  private static cancelReconnect(): void {
    if (MessageUtil._reStartTimer !== null) clearInterval(MessageUtil._reStartTimer);
    MessageUtil._reStartTimer = null;
  }
}
