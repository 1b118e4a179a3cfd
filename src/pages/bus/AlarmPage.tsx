import { appNavigator, type Entry } from "@/route/navigator";
import { useScreenState } from "@/route/useScreenState";
import { CustomAppBar } from "@/views/CustomAppBar";
import { AlarmPageState, photoAddress, type ReportText } from "./AlarmPageState";
import "./AlarmPage.css";

const NO_WIDGET = {} as Record<string, never>;

/** The picture shown for a photo whose address may not be loaded. */
const DEFAULT_PICTURE = "assets/images/account/dingdanhead.png";

function TextRow({
  screen,
  label,
  hint,
  field,
}: {
  screen: AlarmPageState;
  label: string;
  hint: string;
  field: ReportText;
}) {
  return (
    <label className="alarm-row alarm-text-row">
      <span className="alarm-label">{label}</span>
      <input
        className="alarm-field"
        type="text"
        placeholder={hint}
        value={screen.state.report[field]}
        onChange={(event) => screen.setText(field, event.target.value)}
      />
    </label>
  );
}

/** The delete mark: a red round mark, turned by a third of a half turn. */
function DeleteMark() {
  return (
    <svg className="alarm-photo-delete-mark" viewBox="0 0 16 16" width={16} height={16} aria-hidden="true">
      <circle cx="8" cy="8" r="8" fill="#f44336" />
      <path d="M8 4v8M4 8h8" stroke="#ffffff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

function AddMark() {
  return (
    <svg viewBox="0 0 36 36" width={35} height={35} aria-hidden="true">
      <rect x="4" y="9" width="28" height="21" rx="3" fill="none" stroke="#9e9e9e" strokeWidth="2" />
      <path d="M13 9l2-4h6l2 4" fill="none" stroke="#9e9e9e" strokeWidth="2" strokeLinejoin="round" />
      <circle cx="18" cy="19.5" r="5.5" fill="none" stroke="#9e9e9e" strokeWidth="2" />
    </svg>
  );
}

/** "紧急报警": the report form with its photos and place, and "提交". */
export function AlarmPage() {
  const screen = useScreenState((context) => new AlarmPageState(NO_WIDGET, context));
  const { files, report } = screen.state;
  return (
    <div className="alarm-page">
      <CustomAppBar title="紧急报警" isBack />
      <div className="alarm-form">
        <TextRow screen={screen} label="线路" hint="请输入线路" field="carInfo" />
        <TextRow screen={screen} label="联系方式" hint="手机" field="phone" />
        <div className="alarm-gap" />
        <TextRow screen={screen} label="详细说明" hint="请输入详细说明" field="content" />
        <div className="alarm-photos">
          {files.map((file, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: photos are removed by position
            <div key={i} className="alarm-photo">
              <img
                className="alarm-photo-picture"
                src={photoAddress(file) ?? DEFAULT_PICTURE}
                alt={`图片${i + 1}`}
                width={100}
                height={100}
              />
              <button
                type="button"
                className="alarm-photo-delete"
                aria-label={`删除图片${i + 1}`}
                onClick={() => screen.removeFile(i)}
              >
                <DeleteMark />
              </button>
            </div>
          ))}
        </div>
        <div className="alarm-add-row">
          <button type="button" className="alarm-add" onClick={() => screen.openImage()}>
            <AddMark />
            <span>选择图片</span>
          </button>
          <span className="alarm-add-hint">图片不超过九张</span>
        </div>
        <button type="button" className="alarm-row alarm-place" onClick={() => screen.openPlace()}>
          <span className="alarm-label">地址</span>
          <span className="alarm-place-text">{report.address === "" ? "选择定位" : report.address}</span>
        </button>
      </div>
      <button type="button" className="alarm-submit" onClick={() => void screen.submit()}>
        提交
      </button>
    </div>
  );
}

export function openAlarmPage(): Entry {
  return appNavigator.open({ kind: "page", name: "AlarmPage", build: () => <AlarmPage /> });
}
