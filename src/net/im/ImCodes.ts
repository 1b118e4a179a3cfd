/** The values of `Model` "msgtype". */
export const ImMsgType = { request: 1, reply: 2, push: 3 } as const;

/** The values of `Model` "cmd"; there is no 12. */
export const ImCommand = {
  online: 1,
  heartbeat: 2,
  onlineState: 3,
  offline: 4,
  message: 5,
  reconnect: 6,
  groupNotice: 7,
  received: 8,
  read: 9,
  alarm: 10,
  meeting: 11,
  systemNotice: 13,
} as const;

const D = "。。。。。。。。";

/** The console line of each command, by msgtype; a missing one means no line and no action. */
const LINES: Record<number, Record<number, string>> = {
  1: {
    1: `1心跳 ${D}`,
    2: `1心跳 ${D}收到心跳回复`,
    3: `1上线${D}`,
    4: `1下线 ${D}`,
    5: `。。 ${D}`,
    6: `1重连 ${D}`,
    7: `1群通知 ${D}`,
    8: `1客户端收到消息确认 ${D}`,
    9: `1消息已读确认 ${D}`,
    10: `1服务端报警信息推送 ${D}`,
    11: `1预约会议消息推送 ${D}`,
  },
  2: {
    1: `2上线成功${D}开始定时发送心跳`,
    2: `2心跳 ${D}收到心跳回复`,
    3: `2上线${D}`,
    4: `2下线 ${D}`,
    5: `2发送消息收到回复${D}`,
    6: `2重连 ${D}`,
    7: `2群通知 ${D}`,
    8: `2客户端收到消息确认 ${D}`,
    9: `2消息已读确认 ${D}`,
    10: `2服务端报警信息推送 ${D}`,
    11: `2预约会议消息推送 ${D}`,
  },
  3: {
    1: `3心跳 ${D}收到心跳回复`,
    2: `3心跳 ${D}收到心跳回复`,
    3: `3上线${D}`,
    4: `4下线 ${D}`,
    5: `3发送消息收到回复${D}`,
    6: `3重连 ${D}`,
    7: `3群通知 ${D}`,
    8: `3客户端收到消息确认 ${D}`,
    9: `3消息已读确认 ${D}`,
    10: `3服务端报警信息推送 ${D}`,
    11: `3预约会议消息推送 ${D}`,
    13: `系统公告 ${D}`,
  },
};

export function commandLine(msgtype: number, cmd: number): string | undefined {
  return LINES[msgtype]?.[cmd];
}
