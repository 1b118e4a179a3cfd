export { RecordingDownloader as FakeDownloader } from "./downloader";
