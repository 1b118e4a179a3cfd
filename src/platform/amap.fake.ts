export { RecordingAmapSdk as FakeAmapSdk } from "./amap";
