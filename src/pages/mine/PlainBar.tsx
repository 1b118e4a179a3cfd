import { backFromBar } from "@/views/backFromBar";
import { TitleBar } from "@/views/TitleBar";
import "./PlainBar.css";

function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <path d="M15 4l-8 8 8 8" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The plain title bar of the personal centre, with its back arrow; some screens have no title. */
export function PlainBar({ title = "" }: { title?: string }) {
  return <TitleBar className="mine-plain-bar" title={title} onBack={backFromBar} arrow={<BackArrow />} />;
}
