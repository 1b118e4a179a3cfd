import { ConfigProvider } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { NavigatorHost } from "@/route/NavigatorHost";

/** The root view: the navigator's stack in the toolkit's Chinese locale. */
export function MyApp() {
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorHost />
    </ConfigProvider>
  );
}
