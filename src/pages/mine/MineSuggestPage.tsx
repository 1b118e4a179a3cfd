/*
 * Draws the feedback form and opens it as a screen. The page keeps no values itself: its controls
 * show what MineSuggestPageState holds and hand changes back through setText and setScore. The
 * submit button calls submit(), which checks the texts, sends them and closes the screen on
 * success.
 */
import type { Entry } from "@/route/navigator";
import { useScreenState } from "@/route/useScreenState";
import { CustomAppBar } from "@/views/CustomAppBar";
import { MineSuggestPageState, type OpinionText } from "./MineSuggestPageState";
import { openPage } from "./pages";
import { StarRating } from "./StarRating";
import "./MineSuggestPage.css";

/**
 * The state's constructor takes a widget first; this screen has no parameters, so one shared empty
 * object is passed.
 */
const NO_WIDGET = {} as Record<string, never>;

/**
 * A controlled input for one text of the state: field selects both the value shown and the one
 * setText writes, so they cannot differ. The caption above it is a plain paragraph, which is why
 * label goes into aria-label.
 */
function Field({
  screen,
  field,
  hint,
  label,
}: {
  screen: MineSuggestPageState;
  /**
   * Limited to the four texts, so score, a number, cannot be bound to a text input.
   */
  field: OpinionText;
  hint: string;
  label: string;
}) {
  return (
    <input
      className="suggest-field"
      type="text"
      aria-label={label}
      placeholder={hint}
      value={screen.state[field]}
      onChange={(event) => screen.setText(field, event.target.value)}
    />
  );
}

/** "意见反馈": what the ride was, the opinion, a star rating and, if the rider wishes, a name and contact. */
export function MineSuggestPage() {
  // The context given here is the one submit() later passes to the request and to closePage.
  const screen = useScreenState((context) => new MineSuggestPageState(NO_WIDGET, context));
  return (
    <div className="suggest-page">
      <CustomAppBar title="意见反馈" isBack />
      <div className="suggest-body">
        <form className="suggest-form" onSubmit={(event) => event.preventDefault()}>
          <p className="suggest-label">出行信息</p>
          <Field
            screen={screen}
            field="infoId"
            label="出行信息"
            hint="请输入您乘坐的公交车辆编号、线路编号、驾驶员编号等信息"
          />
          <p className="suggest-label">意见反馈</p>
          <Field
            screen={screen}
            field="remark"
            label="意见反馈"
            hint="请输入您填写您宝贵的意见，例如公交路线、停靠时间是否合理等等……"
          />
          <p className="suggest-label">服务评价</p>
          <div className="suggest-box">
            <StarRating value={screen.state.score} onChange={screen.setScore} label="服务评价" />
          </div>
          <p className="suggest-label">联系资料（可不填）</p>
          <Field screen={screen} field="name" label="姓名" hint="请输入您的姓名" />
          <div className="suggest-gap" />
          <Field screen={screen} field="phone" label="联系方式" hint="请输入您的联系方式" />
        </form>
        <button type="button" className="suggest-submit" onClick={() => void screen.submit()}>
          提交
        </button>
      </div>
    </div>
  );
}

/** The feedback form, from the personal centre's "服务建议" and from the plan map's button. */
export function openMineSuggestPage(): Entry {
  return openPage("MineSuggestPage", <MineSuggestPage />);
}
