// The main screen's two tabs. Each is one export: the screen that fills a place drops in by changing it.
export { BusIndex as HomeTab } from "@/pages/bus/BusIndex";
export { MinePage as MineTab } from "@/pages/mine/MinePage";
