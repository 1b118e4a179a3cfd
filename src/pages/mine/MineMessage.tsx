/*
 * Draws the rows held by MineMessageState, or the empty-list picture while there are none, which
 * covers the time before the reply as well as a failed one. A tap hands the row's record to the
 * detail page, so the detail needs no request of its own.
 */
import type { Entry } from "@/route/navigator";
import { useScreenState } from "@/route/useScreenState";
import { textOf } from "@/utils/loose";
import { CustomAppBar } from "@/views/CustomAppBar";
import { NoData } from "@/views/NoData";
import { MineMessageD } from "./MineMessageD";
import { MineMessageState } from "./MineMessageState";
import { openPage } from "./pages";
import "./MineMessage.css";

/**
 * The state class expects a widget object but this screen has no props, so an empty one stands in.
 */
const NO_WIDGET = {} as Record<string, never>;

/** "消息列表": one card per message, title over content, each opening its detail. */
export function MineMessage() {
  const screen = useScreenState((context) => new MineMessageState(NO_WIDGET, context));
  const { messages } = screen.state;
  return (
    <div className="message-page">
      <CustomAppBar title="消息列表" isBack />
      <div className="message-list">
        {messages.length === 0 ? (
          <div className="message-empty">
            <NoData />
          </div>
        ) : (
          messages.map((message, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while it is shown
              key={i}
              type="button"
              className="message-card"
              onClick={() => openPage("MineMessageD", <MineMessageD message={message} />)}
            >
              <span className="message-card-title">{textOf(message, "title")}</span>
              <span className="message-card-content">{textOf(message, "content")}</span>
            </button>
          ))
        )}
      </div>
    </div>
  );
}

/**
 * Returns the navigator entry so a caller can keep hold of the opened page.
 */
export function openMineMessage(): Entry {
  return openPage("MineMessage", <MineMessage />);
}
