import { backFromBar } from "./pages";
import "./PlainBar.css";

/**
 * The plain title bar with its back arrow, drawn like the toolkit's bar but with the arrow as the one
 * button on its left; some screens of the personal centre have no title.
 */
export function PlainBar({ title = "" }: { title?: string }) {
  return (
    <div className="mine-plain-bar">
      <div className="mine-plain-bar-side">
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
      </div>
      <h1 className="mine-plain-bar-title">{title}</h1>
      <div className="mine-plain-bar-side" />
    </div>
  );
}
