/*
 * Shows a pushed notice as a dialog entry on the navigator's stack. The dialog gets its own entry,
 * so that with several notices open each button closes just the one it belongs to.
 */
import { Dialog } from "antd-mobile";
import type { NoticeData } from "@/event/msg/event_bus";
import { MineMessageD } from "@/pages/mine/MineMessageD";
import { appNavigator, type Entry } from "@/route/navigator";
import { isLoose } from "@/utils/loose";

/**
 * Pushed data has no assured shape: text passes as it is, a number such as 6 becomes "6", and
 * anything else gives an empty text.
 */
const contentOf = (data: unknown): string => {
  const content = isLoose(data) ? data.content : undefined;
  return typeof content === "string" ? content : typeof content === "number" ? String(content) : "";
};

function NoticeDialog({ entry, data }: { entry: Entry; data: NoticeData }) {
  const close = () => appNavigator.remove(entry);
  return (
    <Dialog
      visible
      getContainer={null}
      title="提示"
      content={<div className="main-notice-text">{contentOf(data)}</div>}
      closeOnMaskClick
      onClose={close}
      actions={[
        [
          { key: "cancel", text: "取消", onClick: close },
          {
            key: "view",
            text: "查看",
            onClick: () => {
              // A click that arrives after the entry has gone must not open the message a second
              // time.
              if (!entry.alive) return;
              close();
              appNavigator.open({
                kind: "page",
                name: "message",
                // Data that is no object is replaced by an empty message.
                build: () => <MineMessageD message={isLoose(data) ? data : {}} />,
              });
            },
          },
        ],
      ]}
    />
  );
}

/** A pushed notice: its content as plain text; "查看" closes the dialog and opens the message. */
export function showNotice(data: NoticeData): Entry {
  return appNavigator.open({
    kind: "dialog",
    name: "notice",
    barrierDismissible: true,
    build: (entry) => <NoticeDialog entry={entry} data={data} />,
  });
}
