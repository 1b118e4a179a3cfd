import { ActionSheet } from "antd-mobile";
import { useEntry } from "@/route/NavigatorHost";
import { appNavigator, type Entry } from "@/route/navigator";

export interface AvatarSheetProps {
  onAlbum: () => void;
  onCamera: () => void;
}

/**
 * The avatar's two sources, iOS style, without a cancel button. Choosing one leaves the sheet open: the
 * settings screen closes it once the upload has been answered. A tap beside it closes it.
 */
function AvatarSheet({ onAlbum, onCamera }: AvatarSheetProps) {
  const entry = useEntry();
  return (
    <ActionSheet
      visible
      getContainer={null}
      closeOnAction={false}
      closeOnMaskClick
      onClose={() => {
        if (entry.alive) appNavigator.remove(entry);
      }}
      actions={[
        { key: "album", text: "相册选择", onClick: onAlbum },
        { key: "camera", text: "相机拍照", onClick: onCamera },
      ]}
    />
  );
}

export function openAvatarSheet(props: AvatarSheetProps): Entry {
  return appNavigator.open({
    kind: "sheet",
    name: "AvatarSheet",
    barrierDismissible: true,
    build: () => <AvatarSheet {...props} />,
  });
}
