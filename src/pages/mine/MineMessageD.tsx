/*
 * Lays out title, time and content from the getters of MineMessageDState, which turn a missing
 * member into an empty string. React inserts these strings as text nodes, so tags in a message
 * stay visible characters.
 */
import { useScreenState } from "@/route/useScreenState";
import { CustomAppBar } from "@/views/CustomAppBar";
import { MineMessageDState, type MineMessageDWidget } from "./MineMessageDState";
import "./MineMessageD.css";

/** The detail of one message; every part of it is shown as plain text. */
export function MineMessageD(props: MineMessageDWidget) {
  // The props go into the state object, whose getters read the message from there.
  const screen = useScreenState((context) => new MineMessageDState(props, context));
  return (
    <div className="message-detail-page">
      <CustomAppBar title="消息详情" isBack />
      <div className="message-detail-scroll">
        <article className="message-detail-card">
          <h2 className="message-detail-title">{screen.title}</h2>
          <p className="message-detail-time">{screen.createGmt}</p>
          <p className="message-detail-content">{screen.content}</p>
        </article>
      </div>
    </div>
  );
}
