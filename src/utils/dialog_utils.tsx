import { Dialog } from "antd-mobile";
import { appNavigator, type Entry } from "@/route/navigator";
import { showShortToast } from "./toast";

/** The screens' short message: at the bottom, on grey. */
export function showToast(text: string): void {
  showShortToast(text, "bottom", "grey");
}

interface ConfirmDialogProps {
  entry: Entry;
  text: string;
  onOk: () => void;
}

function ConfirmDialog({ entry, text, onOk }: ConfirmDialogProps) {
  const close = () => appNavigator.remove(entry);
  return (
    <Dialog
      visible
      getContainer={null}
      title="提示"
      content={text}
      closeOnMaskClick
      onClose={close}
      actions={[
        [
          {
            key: "ok",
            text: "确定",
            onClick: () => {
              if (!entry.alive) return;
              close();
              onOk();
            },
          },
          { key: "cancel", text: "取消", onClick: close },
        ],
      ]}
    />
  );
}

/**
 * A question with "确定" and "取消". "确定" closes the dialog, then calls `onOk`; "取消" and a tap beside
 * the dialog only close it. Returns at once.
 */
export function showConfirmDialog(_context: Entry | undefined, text: string, onOk: () => void): void {
  appNavigator.open({
    kind: "dialog",
    name: "confirm",
    barrierDismissible: true,
    build: (entry) => <ConfirmDialog entry={entry} text={text} onOk={onOk} />,
  });
}
