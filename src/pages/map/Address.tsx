import { ActionSheet } from "antd-mobile";
import { useEntry } from "@/route/NavigatorHost";
import { appNavigator, type Entry } from "@/route/navigator";
import { MapUtil } from "./MapUtil";
import "./Address.css";

export interface AddressProps {
  /** The caller's word; the link always reads "导航". */
  label: string;
  latitude: unknown;
  longitude: unknown;
}

/** The three map apps; an action hands the place over and leaves the sheet open. */
function MapAppSheet({ latitude, longitude }: Omit<AddressProps, "label">) {
  const entry = useEntry();
  return (
    <ActionSheet
      visible
      getContainer={null}
      closeOnMaskClick={false}
      onMaskClick={() => appNavigator.remove(entry)}
      popupClassName="map-app-sheet"
      actions={[
        {
          key: "amap",
          text: "高德地图",
          bold: true,
          onClick: () => void MapUtil.gotoAMap(longitude, latitude),
        },
        {
          key: "tencent",
          text: "腾讯地图",
          bold: true,
          onClick: () => void MapUtil.gotoTencentMap(longitude, latitude),
        },
        {
          key: "baidu",
          text: "百度地图",
          bold: true,
          onClick: () => void MapUtil.gotoBaiduMap(longitude, latitude),
        },
      ]}
    />
  );
}

export function openMapAppSheet(latitude: unknown, longitude: unknown): Entry {
  return appNavigator.open({
    kind: "sheet",
    name: "map-apps",
    barrierDismissible: true,
    build: () => <MapAppSheet latitude={latitude} longitude={longitude} />,
  });
}

/** The "导航" link: offers the phone's map apps for navigating to the place. */
export function Address({ latitude, longitude }: AddressProps) {
  return (
    <button type="button" className="address-link" onClick={() => openMapAppSheet(latitude, longitude)}>
      导航
    </button>
  );
}
