/*
 * Opens a sheet that offers the photo album and the camera. The buttons just call the callbacks
 * they were given, so the caller decides what follows and when the sheet goes away.
 */
import { Popup } from "antd-mobile";
import { useEntry } from "@/route/NavigatorHost";
import { appNavigator, type Entry } from "@/route/navigator";
import "./PhotoSheet.css";

interface PhotoSheetProps {
  onAlbum: () => void;
  onCamera: () => void;
}

/** Two entries and no cancel; neither closes the sheet, which stays up under the picker and the upload. */
function PhotoSheet({ onAlbum, onCamera }: PhotoSheetProps) {
  // The sheet's own entry on the stack: a tap on the mask removes exactly this one.
  const entry = useEntry();
  return (
    <Popup
      visible
      getContainer={null}
      onMaskClick={() => appNavigator.remove(entry)}
      bodyClassName="photo-sheet"
    >
      <button type="button" className="photo-sheet-item" onClick={onAlbum}>
        相册选择
      </button>
      <button type="button" className="photo-sheet-item" onClick={onCamera}>
        相机拍照
      </button>
    </Popup>
  );
}

export function openPhotoSheet(props: PhotoSheetProps): Entry {
  return appNavigator.open({
    kind: "sheet",
    name: "photo-sheet",
    barrierDismissible: true,
    build: () => <PhotoSheet {...props} />,
  });
}
