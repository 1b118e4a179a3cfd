import { NavBar } from "antd-mobile";
import { backFromBar } from "./pages";
import "./PlainBar.css";

/** The toolkit's plain title bar with its back arrow; some screens of the personal centre have no title. */
export function PlainBar({ title = "" }: { title?: string }) {
  return (
    <NavBar
      className="mine-plain-bar"
      back={null}
      left={
        <button type="button" className="mine-plain-bar-back" aria-label="返回" onClick={backFromBar}>
          <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
            <path
              d="M15 4l-8 8 8 8"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        </button>
      }
    >
      {title}
    </NavBar>
  );
}
