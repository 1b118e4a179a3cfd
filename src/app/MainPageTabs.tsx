import { lazyScreen } from "@/views/LazyScreen";

// The main screen's two tabs. Each loads its code when first shown, so neither weighs on start-up.
export const HomeTab = lazyScreen(() => import("@/pages/bus/BusIndex").then((m) => m.BusIndex));
export const MineTab = lazyScreen(() => import("@/pages/mine/MinePage").then((m) => m.MinePage));
