import { NetUtils } from "@/net/NetUtils";
import { NetUtilsBus } from "@/net/NetUtilsBus";
import { NO_REPLY, replyOr } from "@/net/quiet";
import { isSuccess, resultOf } from "@/net/ResponseEnvelope";
import { uploadForm } from "@/net/uploadForm";
import { openSelectMapPage } from "@/pages/map";
import { failureText, logPlace } from "@/platform/devLog";
import type { AppFile } from "@/platform/imageFiles";
import { type ImageSource, imagePicker } from "@/platform/imagePicker";
import { webAddress } from "@/platform/webAddress";
import { showCentreMessage } from "@/rider/centreMessage";
import type { PickedLocation } from "@/rider/pickedLocation";
import { storedPosition } from "@/rider/storedPosition";
import { appNavigator, type Entry } from "@/route/navigator";
import { ScreenState } from "@/route/ScreenState";
import { isLoose, member, textOf } from "@/utils/loose";
import { Loading } from "@/views/Loading";
import { openPhotoSheet } from "./PhotoSheet";

/** One uploaded photo of a report. */
export interface AlarmFile {
  fileType: unknown;
  fileUrl: unknown;
}

/** The report as it is sent, its keys in the server's order. */
export interface AlarmReport {
  address: string;
  carInfo: string;
  content: string;
  files: AlarmFile[];
  id: string;
  latitude: number;
  longitude: number;
  phone: string;
}

export type ReportText = "carInfo" | "phone" | "content";

export const MAX_PHOTOS = 9;

/** Tested in this order; the first empty one names what is missing. */
export const REQUIRED: readonly [keyof AlarmReport, string][] = [
  ["carInfo", "请输入线路"],
  ["phone", "请输入联系方式"],
  ["content", "请输入详细说明"],
  ["address", "请选择定位"],
];

export function newReport(): AlarmReport {
  return { address: "", carInfo: "", content: "", files: [], id: "", latitude: 0, longitude: 0, phone: "" };
}

export interface AlarmPageData {
  files: AlarmFile[];
  report: AlarmReport;
}

/** The picture a photo tile may load: http(s) addresses only. */
export function photoAddress(file: AlarmFile): string | undefined {
  return webAddress(file.fileUrl)?.href;
}

/**
 * The emergency report: line, contact, description, up to nine photos uploaded one by one as they are
 * picked, and the place; sent whole on "提交".
 */
export class AlarmPageState extends ScreenState<Record<string, never>, AlarmPageData> {
  state: AlarmPageData = { files: [], report: newReport() };
  /** The place picker's start: the stored device position. */
  readonly position = storedPosition();
  private sheet: Entry | undefined;
  private submitting = false;

  setText(key: ReportText, text: string): void {
    this.setState((state) => ({ report: { ...state.report, [key]: text } }));
  }

  /** The add tile. */
  openImage(): void {
    if (this.state.files.length >= MAX_PHOTOS) {
      showCentreMessage("只能选择9张图片哦！");
      return;
    }
    this.sheet = openPhotoSheet({
      onAlbum: () => void this.choose("gallery"),
      onCamera: () => void this.choose("camera"),
    });
  }

  chooseAlbum(): Promise<void> {
    return this.choose("gallery");
  }

  chooseCamera(): Promise<void> {
    return this.choose("camera");
  }

  private async choose(source: ImageSource): Promise<void> {
    let file: AppFile | undefined;
    try {
      file = await imagePicker.pickImage(source);
    } catch (error) {
      console.log(`image picker failed: ${failureText(error)}`);
      return;
    }
    if (file && this.mounted) await this.upLoadFile(file);
  }

  /** Uploads one picture under its base name; a photo joins the report on status 200. */
  async upLoadFile(file: AppFile): Promise<void> {
    let reply: unknown;
    try {
      reply = await NetUtils.upFile(this.context, uploadForm(file.path, file.data));
    } catch {
      // No usable reply: the upload has taken its indicator down; the sheet stays.
      return;
    }
    console.log("response[]", resultOf(reply));
    const ok = isSuccess(reply);
    if (ok && this.mounted) {
      const result = resultOf(reply);
      const photo: AlarmFile = { fileType: member(result, "suffixType"), fileUrl: member(result, "url") };
      this.setState((state) => ({ files: [...state.files, photo] }));
    }
    this.closeAfterUpload();
  }

  /**
   * The close after every upload reply: the indicator when the upload left it up, else the photo sheet.
   * Only ever one of those two; the form itself is never closed here.
   */
  private closeAfterUpload(): void {
    const sheet = this.sheet;
    if (Loading.isShown || (sheet?.alive && appNavigator.top === sheet)) Loading.closeTop(this.context);
  }

  removeFile(index: number): void {
    this.setState((state) => ({ files: state.files.filter((_, i) => i !== index) }));
  }

  /** The address row: the picker opens at the stored device position. */
  openPlace(): void {
    openSelectMapPage({ point: { ...this.position }, callback: this.selectLocationPageCallback });
  }

  readonly selectLocationPageCallback = (place: PickedLocation | null): void => {
    if (!isLoose(place)) return;
    logPlace("selectLocationPageCallback", place);
    this.setState((state) => ({
      report: {
        ...state.report,
        address: textOf(place, "address"),
        latitude: place.latitude,
        longitude: place.longitude,
      },
    }));
  };

  /** "提交": the first empty required text ends it with its message; a tap while one is out does nothing. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const missing = REQUIRED.find(([key]) => this.state.report[key] === "");
    if (missing) {
      showCentreMessage(missing[1]);
      return;
    }
    const report: AlarmReport = { ...this.state.report, files: this.state.files };
    this.setState({ report });
    this.submitting = true;
    let reply: unknown;
    try {
      reply = await replyOr(NetUtilsBus.alarmSave(this.context, { ...report }), NO_REPLY);
    } finally {
      this.submitting = false;
    }
    if (reply === NO_REPLY || !this.mounted) return;
    if (isSuccess(reply)) {
      showCentreMessage("提交成功");
      if (this.context) appNavigator.remove(this.context);
    } else {
      showCentreMessage("网络出问题了，请重试");
    }
  }
}
